/*
 * Pins the colours, check box mark, edge and opacity that the style lookups return for a given
 * state. Styles are flattened by `row` into plain texts and numbers, so an expected row can be
 * written as one line and a mismatch names the part that differs. The standard table is spelled
 * out in full; the feedback and audio tables are mostly checked by how they depart from it.
 * Colours are written alpha first, as "#aarrggbb".
 */
import { describe, expect, it } from 'vitest';
import { HexColor, type Color } from '@/core/extensions/color';
import {
  AnswerBubbleStyleState,
  AnswerSecondaryButtonStyleState,
  AnswerTextFieldStyleState,
  AnswerWidgetStyleModel,
  getAudioSecondaryButtonStyleModel,
  getBubbleStyleModel,
  getCustomerFeedbackSecondaryButtonStyleModel,
  getSecondaryButtonStyleModel,
  getTextFieldStyleModel,
} from './answer-widget-style-model';

/**
 * An absent colour stays undefined instead of throwing, so the result can be compared as it is.
 */
const hex = (color: Color | undefined) => (color ? HexColor.toHex(color) : undefined);

/**
 * A style without a check box gives `box: undefined`, because the `&&` stops at the missing
 * record. Otherwise the box is listed as fill, icon colour and mark.
 */
function row(style: AnswerWidgetStyleModel) {
  return {
    fill: hex(style.fillColor),
    text: hex(style.foreColor),
    box: style.checkBoxStyle && [hex(style.checkBoxStyle.fillColor), hex(style.checkBoxStyle.iconColor), style.checkBoxStyle.icon],
    edge: hex(style.edgeColor),
    opacity: style.opacity,
  };
}

/**
 * The text form of `Colors.transparent`: 0x00000000 has alpha 00, which comes first.
 */
const T = '#00000000';

describe('the standard table', () => {
  // Columns are state, tile fill, text colour, check box (fill, icon colour, mark), edge and
  // opacity. In the selected, correct, incorrect and missed rows the box uses the tile's two
  // colours swapped.
  it.each([
    ['idle', '#ffffffff', '#ff5b5b5b', ['#ffcccccc', T, 'check'], '#ffe6e6e6', 1],
    ['selected', '#ffcce3f2', '#ff2a71b6', ['#ff2a71b6', '#ffcce3f2', 'check'], T, 1],
    ['correct', '#ffcce9da', '#ff009245', ['#ff009245', '#ffcce9da', 'check'], T, 1],
    ['correctMultiSelect', '#ffcce9da', '#ff009245', ['#ff009245', '#ffcce9da', 'check'], T, 1],
    ['incorrect', '#ffffcccc', '#ffff0000', ['#ffff0000', '#ffffcccc', 'close'], T, 1],
    ['missed', '#ffcce9da', '#ff009245', ['#ff009245', '#ffcce9da', 'remove'], T, 1],
    ['answered', '#fff5f5f5', '#ffbdbdbd', ['#ffeeeeee', '#ffbdbdbd', 'check'], '#ff000000', 0.3],
  ] as const)('%s', (state, fill, text, box, edge, opacity) => {
    expect(row(getSecondaryButtonStyleModel(state))).toEqual({ fill, text, box, edge, opacity });
  });
});

describe('the other tables', () => {
  it('the feedback table differs from the standard one only in the selected row', () => {
    for (const state of AnswerSecondaryButtonStyleState.values) {
      const standard = getSecondaryButtonStyleModel(state);
      const feedback = getCustomerFeedbackSecondaryButtonStyleModel(state);
      // Compared with `equals` because both lookups build new records, which would never be the
      // same object. The expected value is false for `selected` alone.
      expect(feedback.equals(standard)).toBe(state !== 'selected');
    }
    expect(row(getCustomerFeedbackSecondaryButtonStyleModel('selected'))).toMatchObject({
      text: '#ff2babe2',
      box: ['#ff2babe2', '#ffcce3f2', 'check'],
    });
  });

  it('the audio table gives answered the blue idle look', () => {
    const idle = row(getAudioSecondaryButtonStyleModel('idle'));
    expect(idle).toEqual({ fill: '#ff1cb0f6', text: '#ffffffff', box: ['#ffcccccc', T, 'check'], edge: '#ff1899d6', opacity: 1 });
    // `answered` has no case of its own in the audio table and falls into the same default branch
    // as `idle`.
    expect(row(getAudioSecondaryButtonStyleModel('answered'))).toEqual(idle);
    expect(row(getAudioSecondaryButtonStyleModel('selected'))).toMatchObject({ text: '#ff1cb0f6', box: ['#ff1cb0f6', '#ffcce3f2', 'check'] });
    expect(getAudioSecondaryButtonStyleModel('missed').equals(getSecondaryButtonStyleModel('missed'))).toBe(true);
  });

  it('only the standard answered row is dimmed', () => {
    const tables = [getSecondaryButtonStyleModel, getCustomerFeedbackSecondaryButtonStyleModel, getAudioSecondaryButtonStyleModel];
    // Dimmed rows are labelled by table position: 0 is the standard table, 1 the feedback table
    // and 2 the audio table. The feedback table appears because it passes `answered` on to the
    // standard one, where the opacity is 0.3.
    const dimmed = tables.flatMap((table, index) =>
      AnswerSecondaryButtonStyleState.values.filter((state) => table(state).opacity < 1).map((state) => `${index}:${state}`),
    );
    expect(dimmed).toEqual(['0:answered', '1:answered']);
  });

  it.each([
    ['idle', '#ffeeeeee', '#ff5b5b5b'],
    ['correct', '#ffcce9da', '#ff009245'],
    ['incorrect', '#ffffcccc', '#ffff0000'],
  ] as const)('text field %s', (state: AnswerTextFieldStyleState, fill, text) => {
    expect(row(getTextFieldStyleModel(state))).toEqual({ fill, text, box: undefined, edge: T, opacity: 1 });
  });

  it.each([
    ['idle', '#ffe1eff6', '#ff2686c6'],
    ['incorrect', '#ffffcccc', '#ff2686c6'],
    ['correct', T, T],
  ] as const)('bubble %s', (state: AnswerBubbleStyleState, fill, text) => {
    // The incorrect bubble changes its fill but keeps the idle text colour, unlike the text field
    // above.
    expect(row(getBubbleStyleModel(state))).toEqual({ fill, text, box: undefined, edge: T, opacity: 1 });
  });

  it('builds a new record on every call', () => {
    // The first check is about identity, the second about content: two calls give two objects, yet
    // a fresh record still equals one from the static getter.
    expect(getSecondaryButtonStyleModel('idle')).not.toBe(getSecondaryButtonStyleModel('idle'));
    expect(getBubbleStyleModel('idle').equals(AnswerWidgetStyleModel.idleBubble)).toBe(true);
  });
});
