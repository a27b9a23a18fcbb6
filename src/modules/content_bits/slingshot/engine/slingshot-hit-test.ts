import { Rect, type Vector2 } from '@/core/extensions/geometry';

/** Boards count as hit only inside this margin, so a rock grazing a board's edge flies on. */
export const boardHitInset = 4;

/** What the rock has reached this frame. */
export type SlingshotHit = { readonly kind: 'board'; readonly answerId: number } | { readonly kind: 'outside' };

function deflate(rect: Rect, by: number): Rect {
  return Rect.fromLTWH(rect.left + by, rect.top + by, rect.width - 2 * by, rect.height - 2 * by);
}

/** Overlap of open rectangles: touching edges do not overlap, so a point must lie strictly inside. */
function overlaps(a: Rect, b: Rect): boolean {
  if (a.right <= b.left || b.right <= a.left) return false;
  if (a.bottom <= b.top || b.bottom <= a.top) return false;
  return true;
}

/**
 * The rock's probe is the square centred on `position` with side (size − 15) × 2; with the size 15
 * the rock passes it is the single point at the body's position. Boards are tested in answer order:
 * a board is hit when the probe overlaps its shrunk rectangle; otherwise, a probe that does not
 * overlap the game area is outside, and the test ends there. With no boards nothing is found.
 */
export function slingshotHitTest(
  position: Vector2,
  size: number,
  answerBoxes: ReadonlyMap<number, Rect>,
  gameArea: Rect,
): SlingshotHit | undefined {
  const half = size - 15;
  const probe = Rect.fromLTWH(position.x - half, position.y - half, half * 2, half * 2);
  for (const [answerId, box] of answerBoxes) {
    if (overlaps(probe, deflate(box, boardHitInset))) return { kind: 'board', answerId };
    if (!overlaps(probe, gameArea)) return { kind: 'outside' };
  }
  return undefined;
}
