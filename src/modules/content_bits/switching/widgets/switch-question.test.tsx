// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { EventBus } from '@/core/events/event-bus';
import { AudioButtonPressed } from '@/modules/audio';
import { installQuestionViewSounds, mountQuestionView } from '../../common/question-view-test-kit';
import { SwitchingQuestionModel } from '../models/switching-question-model';
import { mapSlotToAlignment, SwitchQuestion } from './switch-question';

/**
 * Replaced before each test; tests use it to end the narration by hand.
 */
let sounds: ReturnType<typeof installQuestionViewSounds>;
beforeEach(() => {
  useFakeFrames();
  sounds = installQuestionViewSounds();
});
// Unmounting comes first, so the views' own cleanups run while the installed sounds are still in
// place.
afterEach(() => {
  cleanup();
  sounds.reset();
});

const answer = (id: number, extra: object = {}) => ({ id, text: `w${id}`, ...extra });
/**
 * The default sentence has two gaps. `extra` is spread last, so a test can replace any default,
 * `main_text` included.
 */
const question = (answers: object[], extra: object = {}) =>
  SwitchingQuestionModel.fromJson({ id: 44, type: 'switching', main_text: { text: 'The [] sleeps []' }, answers, properties: { switch_type: 'pull-out' }, ...extra });

/**
 * One full drag of the lever, 75 pixels straight down with the same pointer id throughout.
 * Wrapping it in `act` applies the resulting state before the test reads the screen.
 */
function pull() {
  const lever = screen.getByTestId('pull-out-lever');
  act(() => {
    fireEvent.pointerDown(lever, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 80 });
    fireEvent.pointerUp(lever, { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 80 });
  });
}
/**
 * A question with a picture can show a second tile for the image, so the tile with the text face
 * is picked. The result is undefined when there is none.
 */
const shownWord = () => screen.getAllByTestId('answer-switch').find((tile) => tile.dataset.face === 'text')?.textContent;

describe('SwitchQuestion', () => {
  // The counter runs 0, 1, 2, 3 over three answers, and 3 % 3 is 0, so the third pull is back at
  // `w1`. The status must also fall back to `initial` once the right answer is passed.
  it('goes round three answers and is ready only while the right one shows', () => {
    const view = mountQuestionView(SwitchQuestion, question([answer(1), answer(2, { is_correct: true }), answer(3)]));
    const seen: [string | null | undefined, string][] = [[shownWord(), view.controller.value]];
    for (let i = 0; i < 3; i++) {
      pull();
      seen.push([shownWord(), view.controller.value]);
    }
    expect(seen).toEqual([
      ['w1', 'initial'],
      ['w2', 'isReadyToSubmit'],
      ['w3', 'initial'],
      ['w1', 'initial'],
    ]);
  });

  // The second gap still exists but holds an empty span, hence the empty string.
  it('shows the answer in the first gap only', () => {
    mountQuestionView(SwitchQuestion, question([answer(1)]));
    const gaps = screen.getByTestId('question-detail-main-text').querySelectorAll('[data-blank]');
    expect(Array.from(gaps).map((gap) => gap.textContent)).toEqual(['w1', '']);
  });

  it('is ready before any pull when the first answer is right, and confirms as correct with the seconds since the narration', () => {
    const view = mountQuestionView(SwitchQuestion, question([answer(1, { is_correct: true }), answer(2)]));
    expect(view.controller.value).toBe('isReadyToSubmit');
    // These three seconds pass before the narration ends and must not count. The 2.9 seconds after
    // it are reported as 2, because only whole seconds count.
    view.clock.advance(3000);
    sounds.finishNarration();
    view.clock.advance(2900);
    view.check();
    expect(view.reports()).toEqual([['correct', 44, { duration: 2, answerFeedbackStatus: 'correct' }]]);
  });

  // The end of the narration plays sound 1, the first pull lands on the silent second answer and
  // plays nothing, and the second pull plays sound 3.
  it('plays the sound of each answer it shows, and that of the first when the narration ends', () => {
    const bus = new EventBus();
    const played: string[] = [];
    bus.on(AudioButtonPressed, (message) => void played.push(message.controller.audioUrl));
    mountQuestionView(SwitchQuestion, question([answer(1, { audio_url: 'https://m.test/1.mp3' }), answer(2), answer(3, { audio_url: 'https://m.test/3.mp3' })]), {}, bus);
    sounds.finishNarration();
    pull();
    pull();
    // The check waits one microtask, so messages the bus hands over just after the pulls are
    // counted too.
    return Promise.resolve().then(() => expect(played).toEqual(['https://m.test/1.mp3', 'https://m.test/3.mp3']));
  });

  it('without answers shows its header only and stays unanswerable', () => {
    const view = mountQuestionView(SwitchQuestion, question([]));
    expect(screen.getByTestId('question-detail')).toBeTruthy();
    expect(screen.queryByTestId('switch-lever')).toBeNull();
    expect(view.controller.value).toBe('initial');
  });

  // Both layers are absolutely positioned, so the later child is painted on top: the answer image
  // must come first and the main image last.
  it('lays the answer image under the main image, in a square', () => {
    mountQuestionView(SwitchQuestion, question([answer(1, { image_url: 'https://m.test/a.png' })], { main_text: { text: 'x', image_url: 'https://m.test/frame.png' } }));
    const picture = screen.getByTestId('switch-picture');
    expect(picture.style.width).toBe(picture.style.height);
    const layers = Array.from(picture.children);
    expect(layers.at(-1)!.getAttribute('data-testid')).toBe('switch-main-image');
    expect(layers[0]!.querySelector('[data-face="image"]')).toBeTruthy();
  });

  // The slots are given by member name, as the model holds them after reading, not by wire name.
  it.each([
    [undefined, 'bottomRight'],
    ['vertical1', 'bottomRight'],
    ['vertical2', 'centerRight'],
    ['vertical3', 'bottomRight'],
    ['horizontal1', 'bottomRight'],
    ['horizontal2', 'bottomCenter'],
    ['horizontal3', 'bottomLeft'],
  ] as const)('the slot %s places the lever %s', (slot, alignment) => {
    expect(mapSlotToAlignment(slot)).toBe(alignment);
  });
});
