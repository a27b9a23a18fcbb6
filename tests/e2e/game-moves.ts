import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// Moves on the popping games and the puzzle, shared by the tests that play them alone and inside a story.

export interface PuzzlePieceInfo {
  readonly key: number;
  readonly row: number;
  readonly column: number;
  readonly left: number;
  readonly top: number;
  readonly movable: boolean;
  /** Its centre is in view and lies under no piece drawn above it, so a press there grabs it. */
  readonly free: boolean;
}

/** The board's pieces as drawn (last on top), with page coordinates for a piece's centre. */
export async function readPuzzle(board: Locator) {
  const data = await board.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const pw = Number(element.getAttribute('data-piece-width'));
    const ph = Number(element.getAttribute('data-piece-height'));
    const pieces = [...element.querySelectorAll<SVGElement>('[data-testid="puzzle-piece"]')].map((piece) => ({
      key: Number(piece.dataset.key),
      row: Number(piece.dataset.row),
      column: Number(piece.dataset.column),
      left: parseFloat(piece.style.left),
      top: parseFloat(piece.style.top),
      movable: piece.dataset.movable === 'true',
    }));
    const cell = (piece: (typeof pieces)[number]) => ({ x: rect.left + piece.left + piece.column * pw, y: rect.top + piece.top + piece.row * ph });
    return {
      leftMargin: Number(element.getAttribute('data-left-margin')),
      pw,
      ph,
      pieces: pieces.map((piece, index) => {
        const { x, y } = cell(piece);
        const [cx, cy] = [x + pw / 2, y + ph / 2];
        const hit = document.elementFromPoint(cx, cy);
        // Knobs reach a quarter of a cell beyond it.
        const covered = pieces.slice(index + 1).some((other) => {
          const at = cell(other);
          return cx >= at.x - pw / 4 && cx <= at.x + pw * 1.25 && cy >= at.y - ph / 4 && cy <= at.y + ph * 1.25;
        });
        return { ...piece, free: hit !== null && element.contains(hit) && !covered };
      }),
    };
  });
  const bounds = await board.boundingBox();
  if (!bounds) throw new Error('the puzzle board is not on screen');
  const centre = (piece: PuzzlePieceInfo, at: { left: number; top: number } = piece) => ({
    x: bounds.x + at.left + (piece.column + 0.5) * data.pw,
    y: bounds.y + at.top + (piece.row + 0.5) * data.ph,
  });
  const loose = data.pieces.filter((piece) => piece.movable);
  return {
    ...data,
    bounds,
    centre,
    byKey: (key: number) => data.pieces.find((piece) => piece.key === key)!,
    /** The loose piece to drag next: the topmost free one, else the topmost. */
    nextLoose: (): PuzzlePieceInfo | undefined => loose.filter((piece) => piece.free).at(-1) ?? loose.at(-1),
    /** Where a piece lies in its place on the guide. */
    place: (piece: PuzzlePieceInfo) => centre(piece, { left: data.leftMargin, top: 0 }),
  };
}

/** Drags with the pointer from one point to another, `via` a third if given. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, via?: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (via) await page.mouse.move(via.x, via.y, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** Every loose piece onto its place on the guide, until none is left. */
export async function solveGuidedPuzzle(page: Page, board: Locator, rounds = 16): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const puzzle = await readPuzzle(board);
    const piece = puzzle.nextLoose();
    if (!piece) return;
    const place = puzzle.place(piece);
    await drag(page, puzzle.centre(piece), { x: place.x + 4, y: place.y - 3 });
  }
}

/** Taps the rising bubble with `text` where it is now, again and again until it has popped. */
export async function popBubble(page: Page, game: Locator, text: string): Promise<void> {
  const bubble = game.getByTestId('answer-bubble').filter({ hasText: new RegExp(`^${text}$`) });
  await bubble.first().waitFor({ timeout: 30_000 });
  // The bubble rises and sways: aim at where it is now, and again until it has popped.
  await expect
    .poll(
      async () => {
        if ((await game.getAttribute('data-finished')) === 'true') return 'correct';
        const state = await bubble.first().getAttribute('data-state', { timeout: 1000 }).catch(() => null);
        if (state === 'correct') return state;
        const where = await bubble.first().getByTestId('answer-bubble-scale').boundingBox({ timeout: 1000 }).catch(() => null);
        if (where) await page.touchscreen.tap(where.x + where.width / 2, where.y + where.height / 2);
        if ((await game.getAttribute('data-finished')) === 'true') return 'correct';
        return bubble.first().getAttribute('data-state', { timeout: 1000 }).catch(() => null);
      },
      { timeout: 30_000, interval: 50 },
    )
    .toBe('correct');
}
