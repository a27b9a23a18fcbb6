/*
 * Covers two holders that live as long as a screen or lesson and must let go of everything when
 * disposed. The closing controller wraps the quit dialog between two callbacks, so an overlay is
 * hidden first and comes back unless the answer is to quit. The animations holder cancels its
 * timer, then disposes its animations in the order they were added. Both groups of tests record
 * events or flags as they happen, because the order matters as much as the end state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BouncyAnimationsController, BouncyController } from './bouncy-animations-controller';
import { ClosingController } from './closing-controller';

describe('ClosingController', () => {
  /** A question with an overlay, registered as the speak-with-camera question does. */
  function questionWithOverlay(closing: ClosingController) {
    const question = { overlayShown: true, answers: [] as boolean[] };
    closing.beforeQuitDialog = () => (question.overlayShown = false);
    closing.afterQuitDialog = (quit) => {
      question.answers.push(quit);
      if (!quit) question.overlayShown = true;
    };
    return question;
  }

  // Each row gives the dialog's raw answer, the boolean made from it and whether the overlay ends
  // up shown. A dismissed dialog answers undefined, which must reach the question as false and
  // bring the overlay back, just as cancel does.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['quit', true, true, false],
    ['cancel', false, false, true],
    ['dismissed', undefined, false, true],
  ])('%s: the overlay is hidden while the dialog is open, and the answer is %s', async (_case, answer, quit, overlayAfter) => {
    const closing = new ClosingController();
    const question = questionWithOverlay(closing);
    let shownDuringDialog: boolean | undefined;
    const result = await closing.aroundQuitDialog(async () => {
      // Sampled inside the dialog callback, the only point that proves the overlay was hidden
      // before the dialog opened and not merely afterwards.
      shownDuringDialog = question.overlayShown;
      return answer;
    });
    expect(shownDuringDialog).toBe(false);
    expect(result).toBe(quit);
    expect(question.answers).toEqual([quit]);
    expect(question.overlayShown).toBe(overlayAfter);
  });

  // Disposing clears both callbacks, so the overlay is neither hidden nor told the answer, yet the
  // caller still gets its result.
  it('forgets the question once disposed, and the dialog still answers', async () => {
    const closing = new ClosingController();
    const question = questionWithOverlay(closing);
    closing.dispose();
    expect(await closing.aroundQuitDialog(async () => true)).toBe(true);
    expect(question.answers).toEqual([]);
    expect(question.overlayShown).toBe(true);
  });
});

describe('BouncyAnimationsController', () => {
  // Fake timers are switched on in one test only; restoring them here keeps them from leaking into
  // another.
  afterEach(() => vi.useRealTimers());

  it('does nothing when disposed empty and without a timer', () => {
    const holder = new BouncyAnimationsController({});
    expect(() => holder.dispose()).not.toThrow();
    expect(holder.controllers).toEqual([]);
  });

  it('cancels its timer and disposes each animation in order: entry removed once, sound stopped', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const bouncy = (name: string) =>
      new BouncyController(
        { stop: async () => void events.push(`stop ${name}`) },
        { duration: 100, overlayEntry: () => events.push(`remove ${name}`) },
      );
    const holder = new BouncyAnimationsController({});
    const first = bouncy('a');
    const second = bouncy('b');
    holder.add(first);
    holder.add(second);
    const fired = vi.fn();
    holder.timer = setTimeout(fired, 10);

    holder.dispose();
    // Moves the fake clock past the 10 ms delay, so a timer that was not cancelled would fire here
    // and fail the next check.
    vi.runAllTimers();
    expect(fired).not.toHaveBeenCalled();
    // Each animation leaves the overlay before its sound is stopped, and the first is finished
    // before the second begins.
    expect(events).toEqual(['remove a', 'stop a', 'remove b', 'stop b']);
    expect([first.state, second.state]).toEqual(['removed', 'removed']);
    expect(holder.controllers).toEqual([]);
    // Removing again takes nothing more out of the overlay.
    first.removeBouncy();
    // The entry callback was cleared when it first ran, so the count stays at four.
    expect(events).toHaveLength(4);
  });
});
