// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HighlightedRichTextController, SpeechMarkModel } from '@/core/speech-marks';
import { textStyle } from '@/themes/text-style';
import { HighlightedRichText, highlightColor } from './highlighted-text';

/**
 * The marks below index into this string: "I" is at 0, "like" covers 2 to 5 and "cats" 7 to 10, so
 * changing the text means changing the marks.
 */
const text = 'I like cats';
const marks = [
  SpeechMarkModel.from({ startIndex: 0, length: 1, startTime: 0, endTime: 200 }),
  SpeechMarkModel.from({ startIndex: 2, length: 4, startTime: 1000, endTime: 1400 }),
  // No end time: the word cannot be timed and stays plain.
  SpeechMarkModel.from({ startIndex: 7, length: 4, startTime: 1500 }),
];
const style = textStyle({ color: '#5b5b5b', fontSize: 20 });

// The fake clock must be in place before a controller plays, or the narration would run in real
// time and `advanceTimersByTime` would not move it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still installed, then restores the real one for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the inline colour of the element that directly holds the word; `getByText` throws unless
 * exactly one element matches.
 */
const wordColor = (word: string) => screen.getByText(word).style.color;

describe('HighlightedRichText', () => {
  // Highlighting needs both inputs, so each half leaves one out: first the controller, then the
  // marks.
  it('is one plain text without marks or without a controller', () => {
    const { rerender } = render(<HighlightedRichText text={text} style={style} speechMarks={marks} />);
    expect(screen.queryByTestId('highlighted-rich-text')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    rerender(<HighlightedRichText text={text} style={style} controller={new HighlightedRichTextController(marks)} />);
    expect(screen.queryByTestId('highlighted-rich-text')).toBeNull();
  });

  // An empty list is still truthy, so the wrapper is drawn, unlike with absent marks.
  it('wraps an empty mark list into a single plain piece', () => {
    render(<HighlightedRichText text={text} style={style} speechMarks={[]} controller={new HighlightedRichTextController([])} />);
    const wrap = screen.getByTestId('highlighted-rich-text');
    expect(wrap.textContent).toBe(text);
    expect(screen.queryAllByTestId('highlighted-word')).toHaveLength(0);
  });

  it('draws every timed word on its own, keeps the spaces and leaves an untimed word plain', () => {
    render(<HighlightedRichText text={text} style={style} speechMarks={marks} controller={new HighlightedRichTextController(marks)} />);
    const wrap = screen.getByTestId('highlighted-rich-text');
    expect(wrap.textContent).toBe(text);
    expect(wrap.style.whiteSpace).toBe('pre-wrap');
    expect(screen.getAllByTestId('highlighted-word').map((word) => word.textContent)).toEqual(['I', 'like']);
  });

  it('colours a word spoken at 1000 to 1400 ms from about 1200 to 1600 ms after play', () => {
    const controller = new HighlightedRichTextController(marks);
    render(<HighlightedRichText text={text} style={style} speechMarks={marks} controller={controller} />);
    act(() => controller.play());
    const colours: string[] = [];
    // The steps add up, putting a sample 50 ms on either side of both expected edges, 1200 and
    // 1600.
    for (const step of [1150, 100, 300, 100]) {
      // `act` lets React apply the controller's change before the colour is read.
      act(() => vi.advanceTimersByTime(step));
      colours.push(wordColor('like'));
    }
    // At 1150, 1250, 1550 and 1650 ms.
    expect(colours).toEqual(['#5b5b5b', highlightColor, highlightColor, '#5b5b5b']);
    // Pins the literal colour, since the comparison above would pass with whatever value the
    // constant had.
    expect(highlightColor).toBe('#29abe2');
  });

  it('never lights a word when the narration stops before it', () => {
    const controller = new HighlightedRichTextController(marks);
    render(<HighlightedRichText text={text} style={style} speechMarks={marks} controller={controller} />);
    act(() => controller.play());
    // Stops at 500 ms, well before "like" would light up at about 1200.
    act(() => vi.advanceTimersByTime(500));
    act(() => controller.stop());
    const seen = new Set<string>();
    // Forty steps of 50 ms run the clock on to 2500 ms, past the whole window in which the word
    // would have been lit.
    for (let ms = 0; ms < 2000; ms += 50) {
      act(() => vi.advanceTimersByTime(50));
      seen.add(wordColor('like'));
    }
    // The set keeps each distinct colour seen, so a single lit sample would add a second entry.
    expect([...seen]).toEqual(['#5b5b5b']);
  });
});
