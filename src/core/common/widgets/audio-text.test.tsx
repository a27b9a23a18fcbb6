// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { HighlightedRichTextController, SpeechMarkModel } from '@/core/speech-marks';
import { AudioText, audioWavesHeight, audioWavesWidth, AudioWaves, type AudioTextProps } from './audio-text';
import { FakeViewSound } from './view-sound-fakes';

/**
 * Renders AudioText and AudioWaves in happy-dom and checks their layout, and how the bars and the
 * word highlighting follow a sound. A FakeViewSound installed before each test takes the engine's
 * place: tests announce a sound by the id of its controller and answer the clip length by its url.
 * Time is faked too, so an animation moves only when a test advances the clock. A measured length
 * arrives through a promise, so tests settle it before they advance.
 */
let sound: FakeViewSound;
beforeEach(() => {
  vi.useFakeTimers();
  sound = new FakeViewSound().install();
});
afterEach(() => {
  // Unmounting comes first, so that the button cancels its subscription and the controllers stop
  // while the fake sound and the fake clock are still in place.
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

/**
 * One bus serves all tests; nothing carries over because each unmount cancels the button's
 * subscription to it.
 */
const bus = new EventBus();
const url = 'https://media.test/line.mp3';
const controller = { id: 'line' };

const show = (props: Partial<AudioTextProps> = {}) =>
  render(
    <EventBusProvider bus={bus}>
      <AudioText url={url} controller={controller} alignment={LayoutAlignment.right} {...props} />
    </EventBusProvider>,
  );

const text = () => <span data-testid="line-text">Hello</span>;
const row = () => screen.getByTestId('audio-text');
/**
 * Names the row's children from left to right. The button is known by its own test id and the text
 * by a descendant; whatever else is found counts as the waves.
 */
const order = () => [...row().children].map((child) => (child.getAttribute('data-testid') === 'audio-text-button' ? 'button' : child.querySelector('[data-testid="line-text"]') ? 'text' : 'waves'));
const progress = () => Number(screen.getByTestId('audio-waves').dataset.progress);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets a measured length reach the view. */
const settle = () => act(async () => {});

// Only `left` reverses the children. `end` keeps the button first, yet shares with `left` the
// right margin and the row's far end, so order and margin have to be checked separately.
describe('AudioText layout', () => {
  it.each<[LayoutAlignment, string[], string, string]>([
    [LayoutAlignment.right, ['button', 'text'], 'marginLeft', 'flex-start'],
    [LayoutAlignment.start, ['button', 'text'], 'marginLeft', 'flex-start'],
    [LayoutAlignment.center, ['button', 'text'], 'marginLeft', 'center'],
    [LayoutAlignment.end, ['button', 'text'], 'marginRight', 'flex-end'],
    [LayoutAlignment.left, ['text', 'button'], 'marginRight', 'flex-end'],
  ])('aligned %s: %s, the button\'s margin %s, the row at %s', (alignment, expected, margin, justify) => {
    show({ alignment, textBuilder: text });
    expect(order()).toEqual(expected);
    const box = screen.getByTestId('audio-text-button');
    expect(box.style[margin as 'marginLeft']).toBe('10px');
    expect(row().style.justifyContent).toBe(justify);
    expect(row().style.alignItems).toBe('flex-start');
  });

  it.each([
    ['audio and text: the button and the text, no bars', { textBuilder: text }, ['button', 'text']],
    ['audio only: the button and the bars', {}, ['button', 'waves']],
    ['text only: the text alone', { url: null, textBuilder: text }, ['text']],
    ['an empty address is no audio', { url: '', textBuilder: text }, ['text']],
  ])('%s', (_name, props: Partial<AudioTextProps>, expected) => {
    show(props);
    expect(order()).toEqual(expected);
  });

  // The gradient itself runs from left to right; half a turn makes the fill run the other way, and
  // the symmetric bars look the same after it.
  it('turns the bars half a turn for a right-to-left text', () => {
    show({ isRTL: true });
    expect(screen.getByTestId('audio-text-waves').style.transform).toBe(`rotate(${Math.PI}rad)`);
  });
});

describe('AudioText while its audio plays', () => {
  it('fills the bars over the clip\'s length and freezes them where the sound stops', async () => {
    show();
    act(() => sound.started('line'));
    expect(sound.durationAsks).toEqual([url]);
    sound.answerDuration(url, 2000);
    await settle();
    // 1000 of 2000 ms gives 0.5. The comparison allows 0.05 either way, as the value moves in
    // frame steps.
    advance(1000);
    expect(progress()).toBeCloseTo(0.5, 1);
    act(() => sound.finished('line'));
    const frozen = progress();
    advance(1000);
    expect(progress()).toBe(frozen);
  });

  // With a text the start handler returns right after starting the highlighting, before it reaches
  // the length request.
  it('asks no clip length for a line with text, which draws no bars', () => {
    show({ textBuilder: text });
    act(() => sound.started('line'));
    act(() => sound.finished('line'));
    expect(sound.durationAsks).toEqual([]);
    expect(screen.queryByTestId('audio-waves')).toBeNull();
  });

  it('starts the bars from empty on the next play without asking the length again', async () => {
    show();
    act(() => sound.started('line'));
    sound.answerDuration(url, 1000);
    await settle();
    advance(600);
    act(() => sound.finished('line'));
    act(() => sound.started('line'));
    // The first play stopped near 0.6. The length is now known, so the second start resets to 0
    // and runs at once, with no promise to settle.
    expect(progress()).toBe(0);
    advance(1000);
    expect(progress()).toBe(1);
    expect(sound.durationAsks).toHaveLength(1);
  });

  // A failed request leaves the controller without a duration, which is what makes the next start
  // ask again.
  it('leaves the bars empty when the length cannot be measured, and asks again next time', async () => {
    show();
    act(() => sound.started('line'));
    sound.answerDuration(url, new Error('no length'));
    await settle();
    advance(1000);
    expect(progress()).toBe(0);
    act(() => sound.finished('line'));
    act(() => sound.started('line'));
    expect(sound.durationAsks).toHaveLength(2);
  });

  it('ignores a length that arrives after it has gone', async () => {
    const { unmount } = show();
    act(() => sound.started('line'));
    unmount();
    sound.answerDuration(url, 1000);
    await settle();
    // The late answer finds the line unmounted and returns before setting a duration, so no
    // animation is scheduled; a pending timer would reveal one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the word highlighting with the sound and stops it with the sound', () => {
    const marks = [SpeechMarkModel.from({ startIndex: 0, length: 5, startTime: 0, endTime: 400 })];
    const highlighting = new HighlightedRichTextController(marks);
    const word = highlighting.getController(marks[0])!;
    show({ textBuilder: text, highlightingController: highlighting });
    act(() => sound.started('line'));
    // 300 ms lies inside the word's span of 0 to 400 ms, so it is still lit when the sound stops.
    advance(300);
    expect(word.isLit).toBe(true);
    act(() => sound.finished('line'));
    expect(word.value).toBe(0);
  });
});

describe('AudioWaves', () => {
  it('is one strip of 15 bars, 155.5 by 28.44', () => {
    render(<AudioWaves progress={0} />);
    expect(screen.getAllByTestId('audio-vertical-wave')).toHaveLength(15);
    // A group is 5 × 5.7 + 4 × 5 = 48.5 wide, and three groups with two gaps of 5 make 155.5. The
    // sum is in floating point, hence the close comparison.
    expect(audioWavesWidth).toBeCloseTo(155.5, 5);
    expect(audioWavesHeight).toBe(28.44);
  });

  // Progress is clamped to 0..1 and a value that is not a number counts as 0. The two middle stops
  // share one offset, which is what leaves no blend between the colours.
  it.each([
    [0.3, 0.3],
    [-1, 0],
    [2, 1],
    [Number.NaN, 0],
  ])('at %s is blue up to %s of its width and grey after, with a hard edge', (given, at) => {
    const { container } = render(<AudioWaves progress={given} />);
    const stops = [...container.querySelectorAll('stop')].map((stop) => [Number(stop.getAttribute('offset')), stop.getAttribute('stop-color')]);
    expect(stops).toEqual([
      [0, '#6bc8e6'],
      [at, '#6bc8e6'],
      [at, '#E0E0E0'],
      [1, '#E0E0E0'],
    ]);
  });
});
