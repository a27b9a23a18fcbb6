// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { MultiSelectModel, TextInputModel } from '@/modules/sections/models/sub-section-models';
import { arabic, english, renderIn, tapTile, translatorIn } from '../test-kit';
import { initialMultiSelectValue, MultiSelectFormField, saveMultiSelect } from './multi-select-form-field';
import { SubSectionForm, SubSectionFormContext } from './sub-section-form';
import { TextInputField } from './text-input-field';

let en: i18n;
let ar: i18n;
beforeAll(async () => {
  [en, ar] = await Promise.all([translatorIn('en'), translatorIn('ar')]);
});
// Cases find elements by test id across the whole document, so a form left mounted would show up
// in the next case's queries.
afterEach(cleanup);

/**
 * An undefined text makes an option with no `text` key at all, which differs from an empty text.
 * Leaving out `required` counts as not required, since the check accepts only `true`.
 */
const multiSelect = (texts: (string | undefined)[], required?: boolean) =>
  MultiSelectModel.fromJson({ question: 'Which?', options: texts.map((text) => (text === undefined ? {} : { text })), required }) as MultiSelectModel;
/**
 * Taken from the same key the field translates when it saves, so the expected answers follow a
 * change of that string.
 */
const separator = english['space-comma'];

describe('the multi-select value', () => {
  // The order of ticking must not show: ticking 2 and then 0 still puts A before C. With A, A, B
  // the map holds just two entries, so ticking index 1 marks the shared 'A' and the answer names
  // it once.
  it.each<[string, string[], number[], string]>([
    ['third then first of three', ['A', 'B', 'C'], [2, 0], `A${separator}C`],
    ['second and third', ['A', 'B', 'C'], [1, 2], `B${separator}C`],
    ['nothing', ['A', 'B'], [], ''],
    ['two equal texts count once', ['A', 'A', 'B'], [1], 'A'],
  ])('saves %s in option order', (_, texts, ticked, answer) => {
    const model = multiSelect(texts);
    const value = initialMultiSelectValue(model);
    // Writes into the map as a tile's press handler does. Setting an existing key keeps its place,
    // so the option order survives.
    for (const index of ticked) value.set(texts[index], AnswerSecondaryButtonStyleState.selected);
    expect(saveMultiSelect(model, value, separator)).toBe(answer);
    // Saving again gives the same, from the value the first save reduced.
    expect(saveMultiSelect(model, value, separator)).toBe(answer);
    // Saving deletes the idle entries from the map itself. When nothing was ticked the map ends up
    // empty, and `every` holds for that too.
    expect([...value.values()].every((state) => state === AnswerSecondaryButtonStyleState.selected)).toBe(true);
  });
});

/** A form around `view`, with its validate and save as a host would call them. */
function inForm(view: React.ReactElement, translator: i18n = en) {
  // The default `en` is read at each call, inside a case, when `beforeAll` has already set it.
  // Creating the form here lets the returned helpers drive it directly.
  const form = new SubSectionForm();
  renderIn(translator, <SubSectionFormContext.Provider value={form}>{view}</SubSectionFormContext.Provider>);
  return {
    validate: () => {
      // The verdict leaves through this variable because `act` does not hand back its callback's
      // result. `act` also applies the error lines' state updates before the caller looks at the
      // page.
      let valid = false;
      act(() => void (valid = form.validate()));
      return valid;
    },
    save: () => act(() => form.save()),
  };
}

/**
 * `null` stands for no error line at all. `queryByTestId` throws on several matches, so a case
 * with two failing fields has to use `getAllByTestId`.
 */
const multiSelectError = () => screen.queryByTestId('multi-select-error')?.textContent ?? null;
const textError = () => screen.queryByTestId('text-input-error')?.textContent ?? null;
const type = (text: string) => fireEvent.change(screen.getByTestId('text-input'), { target: { value: text } });

describe('MultiSelectFormField', () => {
  it('ticks two equal texts together and reports them once', () => {
    const saved = vi.fn();
    const { save } = inForm(<MultiSelectFormField model={multiSelect(['A', 'A', 'B'])} onMultiSelectSaved={saved} />);
    // One tap must mark both 'A' tiles, because a tile's state is looked up by its text and not by
    // its index.
    tapTile(0);
    expect(screen.getAllByTestId('answer-text-rect').map((tile) => tile.dataset.state)).toEqual(['selected', 'selected', 'idle']);
    save();
    expect(saved.mock.calls).toEqual([['Which?', 'A']]);
  });

  it('required with none ticked fails with its message; no options fails too; not required always passes', () => {
    const { validate } = inForm(
      <>
        <MultiSelectFormField model={multiSelect(['A', 'B'], true)} />
        <MultiSelectFormField model={MultiSelectModel.fromJson({ required: true }) as MultiSelectModel} />
        <MultiSelectFormField model={multiSelect(['C'])} />
      </>,
    );
    // Two of the three fields fail. The one without options does so because `every` is true for an
    // empty map, which reads as nothing selected. Its message also shows that checking goes on
    // after the first failure.
    expect(validate()).toBe(false);
    expect(screen.getAllByTestId('multi-select-error').map((line) => line.textContent)).toEqual(Array(2).fill(english.you_should_one_option_at_least));
  });

  it('nothing is checked before the first submit or edit; after it, every tick checks the form again', () => {
    const { validate } = inForm(<MultiSelectFormField model={multiSelect(['A', 'B'], true)} />);
    // Ticking and unticking A leaves the required field empty, yet no error appears: a tick
    // reports `interaction: false`, so it does not start the checking by itself.
    tapTile(0);
    tapTile(0);
    expect(multiSelectError()).toBeNull();
    expect(validate()).toBe(false);
    expect(multiSelectError()).toBe(english.you_should_one_option_at_least);
    // After the failed submit, ticks do run the check: B clears the message and unticking it
    // brings the message back.
    tapTile(1);
    expect(multiSelectError()).toBeNull();
    tapTile(1);
    expect(multiSelectError()).toBe(english.you_should_one_option_at_least);
  });

  it('an edit of a free text checks the whole form', () => {
    inForm(
      <>
        <MultiSelectFormField model={multiSelect(['A', 'B'], true)} />
        <TextInputField model={TextInputModel.fromJson({ question: 'More?' }) as TextInputModel} />
      </>,
    );
    expect(multiSelectError()).toBeNull();
    // Typing counts as an interaction, unlike a tick, so the untouched multi-select is checked as
    // well, although the text field itself is optional. From then on a tick is enough to clear the
    // error.
    type('hello');
    expect(multiSelectError()).toBe(english.you_should_one_option_at_least);
    tapTile(0);
    expect(multiSelectError()).toBeNull();
  });

  // Direction is checked in two ways: by the text's `dir` and by which child comes first in the
  // row, the checkbox in Arabic and the text in English. The document order itself changes, not
  // only the styling.
  it.each<[string, () => i18n, string, string]>([
    ['Arabic', arabicTranslator(), 'rtl', 'answer-text-rect-checkbox'],
    ['English', englishTranslator(), 'ltr', 'answer-text-rect-text'],
  ])('in %s the tiles read %s', (_, translatorOf, direction, first) => {
    inForm(<MultiSelectFormField model={multiSelect(['A'])} />, translatorOf());
    expect(screen.getByTestId('answer-text-rect-text').getAttribute('dir')).toBe(direction);
    expect(screen.getByTestId('answer-text-rect-row').firstElementChild?.getAttribute('data-testid')).toBe(first);
  });
});

describe('TextInputField', () => {
  it.each<[string, boolean | undefined, string, string | null, boolean]>([
    ['required and empty', true, '', english.this_field_is_required, false],
    ['required and filled', true, 'hi', null, true],
    ['optional and empty', undefined, '', null, true],
  ])('%s', (_, required, text, message, valid) => {
    const saved = vi.fn();
    const { validate, save } = inForm(<TextInputField model={TextInputModel.fromJson({ question: 'Tell us', required }) as TextInputModel} onTextInputSaved={saved} />);
    // React ignores a change event that leaves the value as it was, so the empty cases leave the
    // field untouched and rely on `validate` alone.
    if (text !== '') type(text);
    expect(validate()).toBe(valid);
    expect(textError()).toBe(message);
    // Saving is tried only after a check that passed. An optional field left empty still reports,
    // with an empty answer.
    if (valid) {
      save();
      expect(saved.mock.calls).toEqual([['Tell us', text]]);
    }
  });

  it('checks the whole form at every edit once edited, and shows the Arabic message in Arabic', () => {
    inForm(<TextInputField model={TextInputModel.fromJson({ required: true }) as TextInputModel} />, ar);
    // This first edit starts the checking and passes, so clearing the text afterwards shows the
    // message with no submit in between.
    type('a');
    expect(textError()).toBeNull();
    type('');
    expect(textError()).toBe(arabic.this_field_is_required);
  });
});

// The table above is built before the translators exist; these read them when the case runs.
function arabicTranslator() {
  return () => ar;
}
function englishTranslator() {
  return () => en;
}
