/*
 * Checks when start-up posts leave: at once when nothing holds them, otherwise in order on a
 * release, after a drawn frame or at the time limit. The hold belongs to the imported module and
 * outlives a single test, so each test is followed by a release. `sent` gets a name when the
 * post's callback runs, not when the post is requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdStartupPosts, releaseStartupPosts, releaseStartupPostsAfterNextFrame, startupPost, startupPostsHoldMs } from './startup-posts';

const sent: string[] = [];
const post = (name: string, result: Promise<string> = Promise.resolve(`${name} answered`)) =>
  startupPost(() => {
    sent.push(name);
    return result;
  });

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
});

afterEach(() => {
  // Ends a hold the test may have left open, while the fake timers are still installed.
  releaseStartupPosts();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the start-up posts', () => {
  it('go out at once, with their results, while nothing holds them', async () => {
    const answer = post('launch');
    expect(sent).toEqual(['launch']);
    await expect(answer).resolves.toBe('launch answered');
  });

  it('wait while held, then go in the order they were made, with their results and failures', async () => {
    holdStartupPosts();
    const launch = post('launch');
    const loading = post('loading', Promise.reject(new Error('refused')));
    // This one throws instead of returning a rejected promise; the release must carry on and hand
    // the error to `open` alone.
    const open = startupPost(() => {
      throw new Error('no sender');
    });
    await Promise.resolve();
    expect(sent).toEqual([]);

    releaseStartupPosts();
    expect(sent).toEqual(['launch', 'loading']);
    await expect(launch).resolves.toBe('launch answered');
    await expect(loading).rejects.toThrow('refused');
    await expect(open).rejects.toThrow('no sender');
    // Released: a later post goes at once.
    post('later');
    expect(sent).toEqual(['launch', 'loading', 'later']);
  });

  it('are released after the next frame has been drawn', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    holdStartupPosts();
    post('launch');
    releaseStartupPostsAfterNextFrame();
    // Running the due timers is not enough: the frame callback has not been called yet.
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([]);
    // The frame's callbacks, then the task after the frame.
    frames.shift()!();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(sent).toEqual(['launch']);
  });

  it('are released at the latest after the hold time when no first screen releases them', () => {
    holdStartupPosts();
    post('launch');
    // One millisecond short of the limit nothing may leave; the next one completes it.
    vi.advanceTimersByTime(startupPostsHoldMs - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['launch']);
  });

  it('a second hold keeps the first one\'s posts and its deadline', () => {
    holdStartupPosts();
    post('launch');
    vi.advanceTimersByTime(startupPostsHoldMs / 2);
    holdStartupPosts();
    post('loading');
    // Two halves add up to the full time since the first hold. Had the second hold restarted the
    // clock, half would remain and `sent` would still be empty.
    vi.advanceTimersByTime(startupPostsHoldMs / 2);
    expect(sent).toEqual(['launch', 'loading']);
  });
});
