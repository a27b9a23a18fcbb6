/*
 * Checks the puzzle's geometry functions, then plays whole drags on a `PuzzleBoard` with spies as
 * its events. A piece's top and left place its full image, not its own cell, so two pieces fit
 * together when their offsets are equal. The board tests rely on this: they compute a drag from
 * the current offsets, let go, and look at positions, links and event counts. The guide image
 * decides whether snapping onto the place or linking into one group finishes the puzzle.
 */
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '@/core/common/helpers/random';
import { PuzzlePropertiesModel } from '@/core/common/models/puzzle-question-model';
import { pieceOutline, PuzzleBoard, puzzleImageSize, puzzleNeighbours, puzzleSettings, scatterPiece, type PuzzleSettings } from './puzzle-board';

describe('puzzle geometry', () => {
  // The piece spans x 30 to 60 and y 12 to 24. Its top curve runs from x 40 to 50 with control
  // points at 35 and 55, wider than its ends, and y 9 is 12 less d. Splitting at ` C` puts each
  // curve at the start of its own string.
  it('draws a middle piece with knobs out at the top and left and sockets in at the right and bottom', () => {
    // pw 30, ph 12: d = 3.
    expect(pieceOutline({ row: 1, column: 1, rows: 3, columns: 3, pw: 30, ph: 12 }).split(' C')).toEqual([
      'M30 12 L40 12',
      '35 9 55 9 50 12 L60 12 L60 16',
      '57 14 57 22 60 20 L60 24 L50 24',
      '55 21 35 21 40 24 L30 24 L30 20',
      '27 22 27 14 30 16 Z',
    ]);
  });

  it('keeps the image border straight on corner pieces', () => {
    expect(pieceOutline({ row: 0, column: 0, rows: 2, columns: 2, pw: 30, ph: 12 })).toBe('M0 0 L30 0 L30 4 C27 2 27 10 30 8 L30 12 L20 12 C25 9 5 9 10 12 L0 12 Z');
    expect(pieceOutline({ row: 1, column: 1, rows: 2, columns: 2, pw: 30, ph: 12 })).toBe('M30 12 L40 12 C35 9 55 9 50 12 L60 12 L60 24 L30 24 L30 20 C27 22 27 14 30 16 Z');
  });

  // Both outlines run clockwise, so the shared edge is drawn in opposite directions through the
  // same four points.
  it('a top knob is the bottom socket of the piece above, reversed', () => {
    const above = pieceOutline({ row: 0, column: 1, rows: 2, columns: 3, pw: 30, ph: 12 });
    const below = pieceOutline({ row: 1, column: 1, rows: 2, columns: 3, pw: 30, ph: 12 });
    expect(above).toContain('C55 9 35 9 40 12');
    expect(below).toContain('C35 9 55 9 50 12');
  });

  // The order matters as well as the members, since a drop tries its neighbours in this order.
  // Piece 2 ends its row, so piece 3 is not its right neighbour.
  it.each([
    ['middle of 3 x 3', 4, 3, 9, [5, 7, 3, 1]],
    ['top left', 0, 3, 9, [1, 3]],
    ['end of a row', 2, 3, 9, [5, 1]],
    ['bottom right', 8, 3, 9, [7, 5]],
    ['single column', 1, 1, 3, [2, 0]],
  ])('neighbours: %s', (_name, k, columns, count, expected) => {
    expect(puzzleNeighbours(k, columns, count)).toEqual(expected);
  });

  // The tall image would be 360 wide and 720 high; scaling to the height of 300 gives 360 * 300 /
  // 720 = 150.
  it.each([
    ['wide image fills the width less 40', 400, 600, 2, { width: 360, height: 180 }],
    ['tall image on a short board takes the board height, narrower and centred', 400, 300, 0.5, { width: 150, height: 300 }],
  ])('image size: %s', (_name, width, height, ratio, expected) => {
    expect(puzzleImageSize(width, height, ratio)).toEqual(expected);
    const size = puzzleImageSize(width, height, ratio);
    expect((width - size.width) / 2).toBeGreaterThanOrEqual(20);
  });

  it('scatters a piece so its own cell starts within the ranges from the board corner', () => {
    // Adding 80 and 200 back undoes the shift of one row and two columns, leaving the random part.
    // Its limits are (500 - 80) * 0.7 = 294 and 300 - 100 = 200.
    const cell = { row: 1, column: 2, rows: 2, columns: 3, pw: 100, ph: 80 };
    for (let seed = 1; seed < 40; seed++) {
      const { top, left } = scatterPiece(seededRandom(seed), cell, 500, 300);
      expect(top + 80).toBeGreaterThanOrEqual(0);
      expect(top + 80).toBeLessThan(Math.floor((500 - 80) * 0.7));
      expect(left + 200).toBeGreaterThanOrEqual(0);
      expect(left + 200).toBeLessThan(200);
    }
    // A board lower than a piece falls back to 15 % of the piece's height.
    const low = scatterPiece(seededRandom(3), cell, 50, 300);
    // Here (50 - 80) * 0.7 is negative, so the limit becomes 80 * 0.15 = 12.
    expect(low.top + 80).toBeLessThan(12);
  });

  it('fills absent or zero counts with the view defaults', () => {
    expect(puzzleSettings(undefined)).toEqual({ rows: 2, columns: 2, errorMargin: 10, hideOriginalImage: false });
    expect(puzzleSettings(PuzzlePropertiesModel.fromJson({ rows_count: 0, columns_count: 3, hide_original_image: true }))).toEqual({
      rows: 2,
      columns: 3,
      errorMargin: 10,
      hideOriginalImage: true,
    });
  });
});

/**
 * Left offset of a piece in place, whatever its row or column; the matching top is 0.
 */
const margin = 100;

function board(settings: Partial<PuzzleSettings>, start: (row: number, column: number) => { top: number; left: number }) {
  const events = { onAccepted: vi.fn(), onCompleted: vi.fn() };
  const made = new PuzzleBoard({ rows: 2, columns: 2, errorMargin: 10, hideOriginalImage: false, ...settings }, margin, start, events);
  return { board: made, events };
}

/** Drags piece `key` by (dx, dy) and lets go. */
function drag(target: PuzzleBoard, key: number, dx: number, dy: number) {
  // The move must come before the end: `endDrag` ignores a piece that is not marked as dragging.
  // The distances are relative to where the piece lies now.
  target.startMove(key);
  target.move(key, dx, dy);
  target.endDrag(key);
}

describe('PuzzleBoard with the guide image', () => {
  it.each([
    ['8 across and 3 down snaps exactly into place', 8, 3, true],
    ['within the margin on both axes', -10, 10, true],
    ['11 across does not', 11, 0, false],
  ])('%s', (_name, dx, dy, snaps) => {
    // The other pieces stay at 200 and 300, too far from the drop to link, so only the place can
    // attract piece 0. The error margin is inclusive: 10 snaps, 11 does not.
    const { board: target, events } = board({}, () => ({ top: 200, left: 300 }));
    drag(target, 0, margin + dx - 300, dy - 200);
    const piece = target.pieces[0];
    expect(events.onAccepted).toHaveBeenCalledTimes(snaps ? 1 : 0);
    expect({ top: piece.top, left: piece.left, movable: piece.movable }).toEqual(snaps ? { top: 0, left: margin, movable: false } : { top: dy, left: margin + dx, movable: true });
    // The front of the order is drawn first, so a placed piece lies beneath the loose ones.
    if (snaps) expect(target.order[0]).toBe(0);
  });

  it('reports once after exactly as many acceptances as pieces', () => {
    const { board: target, events } = board({}, (row, column) => ({ top: 200 + row * 37, left: 300 + column * 91 }));
    for (const piece of target.pieces) {
      expect(events.onCompleted).not.toHaveBeenCalled();
      // Once snapped, a piece also links to neighbours already in place. With the guide image such
      // a link is not an acceptance, so the count stays at one per piece.
      drag(target, piece.key, margin - piece.left + 4, -piece.top - 2);
    }
    expect(events.onAccepted).toHaveBeenCalledTimes(4);
    expect(events.onCompleted).toHaveBeenCalledTimes(1);
  });

  it('joins two pieces dropped in the right relation; the pair then moves as one and snaps onto its place together', () => {
    const { board: target, events } = board({}, (row, column) => (row === 0 && column === 0 ? { top: 300, left: 300 } : { top: 500 + column * 40, left: 600 + row * 70 }));
    // Piece 1 (right of 0) dropped 6 away from piece 0's offsets.
    drag(target, 1, 306 - target.pieces[1].left, 297 - target.pieces[1].top);
    expect(target.pieces[0].linked.has(1)).toBe(true);
    expect({ top: target.pieces[0].top, left: target.pieces[0].left }).toEqual({ top: target.pieces[1].top, left: target.pieces[1].left });
    drag(target, 0, margin - target.pieces[0].left + 3, -target.pieces[0].top);
    expect(target.pieces.slice(0, 2).map((piece) => [piece.top, piece.left, piece.movable])).toEqual([
      [0, margin, false],
      [0, margin, false],
    ]);
    expect(events.onAccepted).toHaveBeenCalledTimes(2);
  });

  it('a whole group dropped onto its place snaps together and completes the puzzle', () => {
    // The joins happen at top 400, far from the place at 0, so nothing is accepted before the last
    // drag.
    const { board: target, events } = board({}, (row, column) => ({ top: 400 + row * 150 + column * 40, left: 250 + column * 90 - row * 60 }));
    const joinTo = (key: number, anchor: number) => drag(target, key, target.pieces[anchor].left - target.pieces[key].left + 3, target.pieces[anchor].top - target.pieces[key].top);
    joinTo(1, 0);
    joinTo(2, 0);
    joinTo(3, 2);
    expect(target.groupOf(0).size).toBe(4);
    expect(events.onCompleted).not.toHaveBeenCalled();
    // Ending the drag follows the links from piece 3 and clears each dragging flag before going
    // on, so a ring of links still yields one acceptance per piece.
    drag(target, 3, margin - target.pieces[3].left + 5, -target.pieces[3].top + 5);
    expect(target.pieces.every((piece) => !piece.movable && piece.top === 0 && piece.left === margin)).toBe(true);
    expect(events.onAccepted).toHaveBeenCalledTimes(4);
    expect(events.onCompleted).toHaveBeenCalledTimes(1);
  });

  it('lets a piece go beyond the board', () => {
    const { board: target } = board({}, () => ({ top: 0, left: 0 }));
    drag(target, 3, -5000, 9000);
    expect([target.pieces[3].left, target.pieces[3].top]).toEqual([-5000, 9000]);
  });
});

describe('PuzzleBoard without the guide image', () => {
  // Neighbours start at least 300 apart on one axis, so links come only from the drags below.
  const spread = (row: number, column: number) => ({ top: row * 300 + column * 10, left: column * 400 - row * 20 });

  it('reports when all pieces form one group, not earlier', () => {
    const { board: target, events } = board({ hideOriginalImage: true }, spread);
    const joinTo = (key: number, anchor: number) => drag(target, key, target.pieces[anchor].left - target.pieces[key].left + 2, target.pieces[anchor].top - target.pieces[key].top - 2);
    joinTo(1, 0);
    joinTo(2, 0);
    expect(events.onCompleted).not.toHaveBeenCalled();
    expect(target.groupOf(0)).toEqual(new Set([0, 1, 2]));
    // Piece 3 meets piece 2 first and pulls in the whole group, then also links to piece 1. One
    // drop thus reports two acceptances, but completion is checked once, after both.
    joinTo(3, 1);
    expect(events.onCompleted).toHaveBeenCalledTimes(1);
    expect(events.onAccepted).toHaveBeenCalled();
  });

  // Three pieces in a row need just two links, so acceptances stop at 2 while the group reaches 3.
  it('completes a single row, which counting acceptances never would', () => {
    const { board: target, events } = board({ hideOriginalImage: true, rows: 1, columns: 3 }, spread);
    drag(target, 1, target.pieces[0].left - target.pieces[1].left, target.pieces[0].top - target.pieces[1].top);
    drag(target, 2, target.pieces[1].left - target.pieces[2].left, target.pieces[1].top - target.pieces[2].top);
    expect(events.onCompleted).toHaveBeenCalledTimes(1);
  });

  it('never snaps onto the place', () => {
    const { board: target, events } = board({ hideOriginalImage: true }, spread);
    // The drop is exact, yet without the guide image the place is not tried, and no neighbour is
    // near enough to link.
    drag(target, 3, margin - target.pieces[3].left, -target.pieces[3].top);
    expect(target.pieces[3].movable).toBe(true);
    expect(events.onAccepted).not.toHaveBeenCalled();
  });
});
