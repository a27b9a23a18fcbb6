import { afterNextFrame } from '@/core/extensions/after-next-frame';

/** The longest the start-up's posts are held when no first screen says it is drawn. */
export const startupPostsHoldMs = 2000;

// The posts waiting while held, oldest first; none while posts go out at once.
let held: (() => void)[] | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;

/**
 * Holds the analytics posts of the start-up (the launch, the loading screen and the open events)
 * until its first screen is drawn: made at once, they take main-thread time and the server's
 * connections just when that screen's request and code are on their way. Without a hold, posts go
 * out at once.
 */
export function holdStartupPosts(): void {
  held ??= [];
  if (fallback === undefined) fallback = setTimeout(releaseStartupPosts, startupPostsHoldMs);
}

/** Sends the held posts in the order they were made; later ones go out at once. */
export function releaseStartupPosts(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const waiting = held;
  held = undefined;
  waiting?.forEach((send) => send());
}

/** `releaseStartupPosts` once the frame after this one has been drawn. */
export function releaseStartupPostsAfterNextFrame(): void {
  if (held !== undefined) afterNextFrame(releaseStartupPosts);
}

/** `send()`, at once or, while the start-up holds its posts, once they are released; with its result. */
export function startupPost<T>(send: () => Promise<T>): Promise<T> {
  const queue = held;
  if (queue === undefined) return send();
  return new Promise<T>((resolve, reject) =>
    queue.push(() => {
      try {
        send().then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    }),
  );
}
