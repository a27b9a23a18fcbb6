import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

// Moves on the word games, shared by the tests that play them alone and inside a story.

/** The middle of an element, scrolled into view. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Fills the blanks with the choices of these texts, one flight at a time. */
export async function fillBlanks(view: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    await view.locator(`[data-testid="fill-in-blanks-choice"][data-choice="${text}"][data-state="idle"]`).getByTestId('button-3d').tap();
    await expect.poll(() => view.getAttribute('data-blocked')).toBeNull();
    await view.locator(`[data-testid="fill-in-blanks-choice"][data-choice="${text}"][data-state="placed"]`).waitFor();
  }
}

export const pairTile = (view: Locator, id: number) => view.locator(`[data-testid="pair-matching-answer"][data-answer-id="${id}"]`);
export const pairStates = (view: Locator) => view.getByTestId('pair-matching-answer').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.state));

/** Taps 1 and 3 (a wrong pair), waits for them to come back, then matches both pairs. */
export async function matchPairs(view: Locator, tap: (id: number) => Promise<void>): Promise<void> {
  await tap(1);
  await tap(3);
  await expect.poll(() => pairTile(view, 1).getAttribute('data-state')).toBe('incorrect');
  await expect.poll(() => pairTile(view, 1).getAttribute('data-state')).toBe('idle');
  for (const id of [1, 2, 3, 4]) await tap(id);
  await expect.poll(() => pairStates(view)).toEqual(['answered', 'answered', 'answered', 'answered']);
}

/** Waits until the scattered letters of a word build have kept their places for a while (their flight is over). */
export async function lettersAtRest(view: Locator): Promise<void> {
  const letters = view.getByTestId('word-build-letter-draggable');
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await letters.evaluateAll((all) => all.map((letter) => letter.getBoundingClientRect()).map(({ x, y }) => [Math.round(x), Math.round(y)])));
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 10_000, interval: 400 },
    )
    .toBe(true);
}
