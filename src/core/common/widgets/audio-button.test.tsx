// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { AudioButton, waveIndexAt, type AudioButtonProps, type SelectAnswerButtonOptions } from './audio-button';
import { FakeViewSound } from './view-sound-fakes';

let sound: FakeViewSound;
beforeEach(() => {
  // A new fake for each test keeps the recorded presses and listeners of one test out of the next.
  sound = new FakeViewSound().install();
});
afterEach(() => {
  // Unmounting comes first, so the button drops its listeners while the fake is still installed.
  cleanup();
  sound.uninstall();
  // Runs after every test, so a wave test that fails midway can't leave fake timers behind.
  vi.useRealTimers();
});

const bus = new EventBus();
/**
 * The id ties the pieces together: presses are recorded under it, and started and finished address
 * the button by it.
 */
const controller = { id: 'speaker' };

/**
 * Takes a function instead of an element so that update can render the same tree again with
 * changed props. The component stays mounted and keeps its state, which the tests of a new state
 * or controller depend on. Extras last for one update and are not carried into the next.
 */
function show(element: (extra?: Partial<AudioButtonProps>) => ReactElement) {
  const view = render(<EventBusProvider bus={bus}>{element()}</EventBusProvider>);
  return { ...view, update: (extra: Partial<AudioButtonProps>) => view.rerender(<EventBusProvider bus={bus}>{element(extra)}</EventBusProvider>) };
}

/**
 * Later spreads win: an update overrides the test's props, which override the default controller.
 */
const showButton = (props: Partial<AudioButtonProps> = {}) => show((extra) => <AudioButton controller={controller} {...props} {...extra} />);
const showAnswer = (options: Partial<SelectAnswerButtonOptions> = {}) =>
  show((extra) => AudioButton.selectAnswerButton({ controller, width: 100, height: 100, hasCheckBox: true, ...options, ...(extra as Partial<SelectAnswerButtonOptions>) }));

const button = () => screen.getByTestId('audio-button');
/**
 * Press and release both go to the face of the 3D button, with the same pointer id, as one finger
 * would do.
 */
function press() {
  const face = screen.getByTestId('button-3d');
  fireEvent.pointerDown(face, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(face, { pointerId: 1, pointerType: 'touch' });
}

const { idle, selected, correct, correctMultiSelect, incorrect, missed, answered } = AnswerSecondaryButtonStyleState;

describe('AudioButton presses', () => {
  // With toggling on, only idle and selected swap; the five other states report themselves. The
  // last two rows turn toggling off, and then even idle and selected stay put.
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
  ])('from %s (toggling: %s) asks for the sound and reports %s', (state, toggles, reported) => {
    const onPressed = vi.fn();
    showButton({ state, toggleStateOnPress: toggles, onPressed });
    press();
    // The sound is requested in every row, whether or not the state changes.
    expect(sound.pressed).toEqual(['speaker']);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onPressed.mock.calls[0][1]).toBe(reported);
    expect(button().dataset.state).toBe(reported);
  });

  // No toggle option is passed here, so the toggling comes from selectAnswerButton itself. The
  // third press leaves the button selected, and the update to correct must replace that.
  it('as a select answer toggles, and the owner\'s next state wins over the toggle', () => {
    const onPressed = vi.fn();
    const { update } = showAnswer({ onPressed });
    press();
    expect(onPressed.mock.calls[0][1]).toBe(selected);
    press();
    expect(onPressed.mock.calls[1][1]).toBe(idle);
    press();
    update({ state: correct });
    expect(button().dataset.state).toBe(correct);
  });

  it('shows itself playing only when its sound starts, not on the press', () => {
    showButton();
    press();
    expect(button().dataset.playing).toBeUndefined();
    // The fake calls the button's listener outside any React event, so act is needed to flush the
    // new state before the assertions.
    act(() => sound.started('speaker'));
    expect(button().dataset.playing).toBe('true');
    expect(screen.getByTestId('audio-wave')).toBeTruthy();
  });

  it('without a controller draws nothing, follows nothing and leaves quietly', () => {
    const { unmount } = show(() => <AudioButton controller={null} />);
    expect(button().dataset.empty).toBe('true');
    expect(screen.queryByTestId('button-3d')).toBeNull();
    expect(sound.listenerCount('speaker')).toBe(0);
    // There is no assertion after this: the test fails if leaving throws when there was never a
    // sound to stop following.
    unmount();
  });
});

describe('AudioButton following its sound', () => {
  // Icon and waves exclude each other, and the counts of one catch an owner told twice about the
  // same start or finish.
  it('swaps the speaker for the waves while its sound plays and tells the owner both ways', () => {
    const onPlayingStarted = vi.fn();
    const onPlayingFinished = vi.fn();
    showButton({ onPlayingStarted, onPlayingFinished });
    expect(screen.getByTestId('audio-button-icon')).toBeTruthy();
    act(() => sound.started('speaker'));
    expect(onPlayingStarted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('audio-button-icon')).toBeNull();
    act(() => sound.finished('speaker'));
    expect(onPlayingFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('audio-button-icon')).toBeTruthy();
  });

  it('follows a controller handed over after it was first drawn, and lets the old one go', () => {
    const { update } = showButton({ controller: { id: 'first' } });
    // The button stays mounted here, so the listener has to move because the controller changed,
    // not because of a fresh mount.
    update({ controller: { id: 'second' } });
    expect(sound.listenerCount('first')).toBe(0);
    expect(sound.listenerCount('second')).toBe(1);
    act(() => sound.started('second'));
    expect(button().dataset.playing).toBe('true');
  });

  it('stops following when it leaves', () => {
    const { unmount } = showButton();
    expect(sound.listenerCount('speaker')).toBe(1);
    unmount();
    expect(sound.listenerCount('speaker')).toBe(0);
  });

  // The rows fit a cycle of 1000 ms: 240 ms is 0.24 of it, picture 0; 500 ms is 0.5, picture 1;
  // 800 ms is 0.8, picture 2; and 1240 ms wraps round to 0.24, picture 0 again.
  it.each([
    [240, 0],
    [500, 1],
    [800, 2],
    [1240, 0],
  ])('%s ms into playing shows wave picture %s', (elapsed, wave) => {
    // Time is faked before the sound starts, so that whatever drives the waves is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    showButton();
    act(() => sound.started('speaker'));
    act(() => vi.advanceTimersByTime(elapsed));
    expect(screen.getByTestId('audio-wave').dataset.wave).toBe(String(wave));
  });
});

describe('AudioButton look', () => {
  it('mirrors the speaker for a left alignment and puts the check box at the top left', () => {
    showAnswer({ alignment: LayoutAlignment.left });
    expect(screen.getByTestId('audio-button-icon').parentElement?.dataset.mirrored).toBe('true');
    expect(screen.getByTestId('audio-button-checkbox').style.justifyContent).toBe('left');
  });

  it('as a select answer is sized by its height, with a 4 wide border', () => {
    // Width and height differ on purpose: 0.45 * 80 gives the expected 36, whereas sizing by the
    // width would give 54.
    showAnswer({ width: 120, height: 80 });
    expect(button().style.width).toBe('120px');
    expect(screen.getByTestId('button-3d').innerHTML).toContain('4px solid');
    // The speaker is 0.45 of the height.
    expect((screen.getByTestId('audio-button-icon').firstElementChild as HTMLElement).style.width).toBe('36px');
  });
});

describe('waveIndexAt', () => {
  // Each bound belongs to the later picture: 0.25 is already 1 and 0.75 already 2. The middle
  // picture thus holds for half the cycle, the outer two for a quarter each, and the very end, 1,
  // stays on 2 instead of wrapping to 0.
  it.each([
    [0, 0],
    [0.24, 0],
    [0.25, 1],
    [0.5, 1],
    [0.74, 1],
    [0.75, 2],
    [0.8, 2],
    [1, 2],
  ])('at %s of the cycle is picture %s', (value, index) => {
    expect(waveIndexAt(value)).toBe(index);
  });
});
