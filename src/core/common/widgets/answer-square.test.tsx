// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { Color } from '@/core/extensions/color';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { SpeechMarkModel, type NarrationHighlighter } from '@/core/speech-marks';
import { AnswerSquare, type AnswerSquareProps } from './answer-square';
import { registerTileSoundBinding, resetTileSoundBindingForTest, type OwnSoundController } from './tile-sound';

const bus = new EventBus();
const pressed = vi.fn();
/**
 * One entry for each subscription a tile opens, so its length shows whether a tile subscribed
 * again on a rerender.
 */
let followed: { controller: OwnSoundController; highlighter: NarrationHighlighter; cancelled: boolean }[] = [];

beforeEach(() => {
  followed = [];
  // Stands between the tile and real audio: `pressed` records requests for sound, and `follow`
  // keeps the highlighter so a test can play the part of the narration by calling start and stop
  // itself.
  registerTileSoundBinding({
    pressed,
    follow: (_bus, controller, highlighter) => {
      const entry = { controller, highlighter, cancelled: false };
      followed.push(entry);
      return { cancel: () => (entry.cancelled = true) };
    },
  });
});
afterEach(() => {
  cleanup();
  resetTileSoundBindingForTest();
  // A reset, not just a clear: one test gives `pressed` an implementation that writes to its own
  // list, and that must not carry over to the next test.
  pressed.mockReset();
  // The highlighting tests switch to fake timers and leave it to this line to restore the real
  // ones, even when they fail halfway.
  vi.useRealTimers();
});

/**
 * Renders a text tile reading "cat" unless the props say otherwise; since they are spread after
 * the defaults, `text: null` removes the text.
 */
const show = (props: Partial<AnswerSquareProps>) => {
  const element = (extra: Partial<AnswerSquareProps> = {}): ReactElement => (
    <EventBusProvider bus={bus}>
      <AnswerSquare imageAspectRatio={1} minHeight={100} imageSize={100} text="cat" {...props} {...extra} />
    </EventBusProvider>
  );
  const view = render(element());
  // Merges `extra` over the props of the first render, not over those of an earlier update, so
  // whatever must persist has to be passed again. Each call also creates a new props object, which
  // the tile takes as a new configuration.
  return { ...view, update: (extra: Partial<AnswerSquareProps>) => view.rerender(element(extra)) };
};

const square = () => screen.getByTestId('answer-square');
/** A tap as the tile receives it: a completed press on the raised tile, a click on the flat one. */
function tap() {
  // The idle tile is a Button3d that is pressed through pointer events, while the flat one takes
  // its handlers on the first child. This click carries a detail of 0, unlike the click that
  // follows a finger's tap.
  if (square().dataset.raised) {
    const button = screen.getByTestId('button-3d');
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
  } else {
    fireEvent.click(square().firstElementChild as HTMLElement);
  }
}

const { idle, selected, correct, correctMultiSelect, incorrect, missed, answered } = AnswerSecondaryButtonStyleState;

describe('AnswerSquare taps', () => {
  // Only the first two rows change state: idle to selected and back. The other states report
  // themselves even when selectable, and a tile that is not selectable still reports its tap with
  // the state it has.
  it.each([
    [idle, true, selected],
    [selected, true, idle],
    [correct, true, correct],
    [correctMultiSelect, true, correctMultiSelect],
    [incorrect, true, incorrect],
    [missed, true, missed],
    [answered, true, answered],
    [idle, false, idle],
    [selected, false, selected],
  ])('from %s (selectable: %s) reports %s', (state, isSelectable, reported) => {
    const onPressed = vi.fn();
    show({ styleState: state, isSelectable, onPressed });
    tap();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onPressed.mock.calls[0][1]).toBe(reported);
    expect(square().dataset.state).toBe(reported);
  });

  it('takes a finger\'s tap once: the click after it lands on the flat tile and is not a second tap', () => {
    const onPressed = vi.fn();
    show({ isSelectable: true, onPressed });
    tap();
    // The first tap has already turned the tile flat, so the browser's trailing click would hit a
    // different element. With detail 1 it must be ignored; otherwise the state would fall straight
    // back to idle.
    fireEvent.click(square().firstElementChild as HTMLElement, { detail: 1 });
    expect(square().dataset.state).toBe('selected');
    const flat = square().firstElementChild as HTMLElement;
    fireEvent.pointerDown(flat, { pointerId: 2, button: 0, pointerType: 'mouse' });
    fireEvent.pointerUp(flat, { pointerId: 2, pointerType: 'mouse' });
    // Two entries for three gestures: the finger's tap and the later mouse press count, the click
    // between them does not.
    expect(onPressed.mock.calls.map((call) => call[1])).toEqual([selected, idle]);
  });

  // The idle row matters most: the raised Button3d is not told that the tile is disabled, so only
  // the guard in the tap handler stops the sound, the toggle and the report.
  it.each([idle, selected, correct])('does nothing at all while disabled (%s)', (state) => {
    const onPressed = vi.fn();
    show({ styleState: state, isSelectable: true, isDisabled: true, onPressed, audioController: { id: 'a' } });
    tap();
    expect(onPressed).not.toHaveBeenCalled();
    expect(pressed).not.toHaveBeenCalled();
    expect(square().dataset.state).toBe(state);
  });

  it('asks for its own sound on a tap, before telling the owner', () => {
    const order: string[] = [];
    pressed.mockImplementation((_bus, controller: OwnSoundController) => order.push(`sound ${controller.id}`));
    show({ audioController: { id: 'a' }, onPressed: () => order.push('owner') });
    tap();
    expect(order).toEqual(['sound a', 'owner']);
    // The bus comes from the provider around the tile, not from a prop.
    expect(pressed.mock.calls[0][0]).toBe(bus);
  });

  it('without a sound never asks for one and never listens, yet toggles and reports', () => {
    const onPressed = vi.fn();
    show({ isSelectable: true, onPressed });
    tap();
    expect(pressed).not.toHaveBeenCalled();
    expect(followed).toHaveLength(0);
    expect(onPressed.mock.calls[0][1]).toBe(selected);
  });

  it("takes the owner's state with every new configuration", () => {
    const { update } = show({ isSelectable: true, styleState: idle });
    tap();
    expect(square().dataset.state).toBe(selected);
    // The same value as before, yet it undoes the tap: the tile compares the props object, not
    // `styleState`, so any render by the owner puts its state back.
    update({ styleState: idle });
    expect(square().dataset.state).toBe(idle);
    update({ styleState: correct });
    expect(square().dataset.state).toBe(correct);
  });
});

describe('AnswerSquare look', () => {
  it.each([
    [idle, true],
    [selected, false],
    [answered, false],
  ])('in the %s state is raised: %s', (state, raised) => {
    show({ styleState: state });
    expect(square().dataset.raised === 'true').toBe(raised);
    expect(screen.queryByTestId('button-3d') !== null).toBe(raised);
  });

  it("keeps the owner's edge colour on the raised tile only", () => {
    const white = new Color(0xffffffff);
    const { update } = show({ edgeColor: white });
    expect(screen.getByTestId('button-3d-edge').style.borderBottom).toBe('4px solid #ffffff');
    update({ edgeColor: white, styleState: selected });
    // The flat tile takes its fill from the style model alone and has no edge, so the owner's
    // colour must be gone from its style.
    expect(square().firstElementChild?.getAttribute('style')).not.toContain('#ffffff');
  });

  it('puts the text before the check box for a left alignment and the box at the top left', () => {
    show({ showCheckbox: true, layoutAlignment: LayoutAlignment.left });
    const row = screen.getByTestId('answer-square-row');
    // The row is built with the check box first and then reversed for a left alignment, which puts
    // the text in front.
    expect([...row.children].map((child) => (child as HTMLElement).dataset.testid)).toEqual(['answer-square-text', 'answer-square-checkbox']);
    expect(screen.getByTestId('answer-square-checkbox').style.justifyContent).toBe('left');
  });

  // Only a tile with an image and no text loses the 10px top padding. Having just one of the two
  // spreads the space evenly; having both pushes them to the top and bottom.
  it.each([
    ['image only', { text: null, imageUrl: 'https://cdn.example/a.png' }, '0px', 'space-evenly'],
    ['text only', {}, '10px', 'space-evenly'],
    ['image and text', { imageUrl: 'https://cdn.example/a.png' }, '10px', 'space-between'],
  ])('spaces a tile with %s', (_name, props, top, spread) => {
    show(props);
    const content = screen.getByTestId('answer-square-content');
    expect([content.style.paddingTop, content.style.justifyContent]).toEqual([top, spread]);
  });

  it('dims the network image of an answered tile', () => {
    show({ styleState: answered, imageUrl: 'https://cdn.example/a.png' });
    expect(screen.getByTestId('image-loading').style.opacity).toBe('0.3');
  });
});

describe('AnswerSquare highlighting', () => {
  // Covers the three letters of "cat" from 0 to 400 ms, so the word is lit at 300 ms and over by
  // 700 ms.
  const marks = [SpeechMarkModel.from({ startIndex: 0, length: 3, startTime: 0, endTime: 400 })];

  it('follows only its own sound, once, and lets go when it leaves', async () => {
    vi.useFakeTimers();
    const { unmount, update } = show({ audioController: { id: 'a' }, speechMarks: marks });
    update({ audioController: { id: 'b' }, speechMarks: marks });
    // The new controller object did not open a second subscription; the one opened at mount goes
    // on serving the tile.
    expect(followed).toHaveLength(1);
    // The id is read when a message arrives: the tile's controller of that moment.
    expect(followed[0].controller.id).toBe('b');
    act(() => followed[0].highlighter.start(0));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('highlighted-word').dataset.lit).toBe('true');
    // At 300 ms the mark still has 100 ms to run, so the word goes dark because of the stop and
    // not because its time is over.
    act(() => followed[0].highlighter.stop());
    expect(screen.getByTestId('highlighted-word').dataset.lit).toBeUndefined();
    unmount();
    // Letting go happens in a microtask after the unmount, and with fake timers a zero-delay timer
    // would not fire by itself, so a resolved promise is awaited instead.
    await act(async () => Promise.resolve());
    expect(followed[0].cancelled).toBe(true);
  });

  it('keeps the words in step when the tile redraws flat in the middle of the narration', () => {
    vi.useFakeTimers();
    const { update } = show({ audioController: { id: 'a' }, speechMarks: marks });
    act(() => followed[0].highlighter.start(0));
    act(() => vi.advanceTimersByTime(300));
    // Going from idle to selected swaps the raised markup for the flat one and mounts the text
    // afresh, so the running position has to live in the highlighter above it.
    update({ audioController: { id: 'a' }, speechMarks: marks, styleState: selected });
    expect(square().dataset.raised).toBeUndefined();
    expect(screen.getByTestId('highlighted-word').dataset.lit).toBe('true');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('highlighted-word').dataset.lit).toBeUndefined();
  });
});
