import type { Random } from '@/core/common/helpers/random';
import { puzzleViewDefaults, type PuzzlePropertiesModel } from '@/core/common/models/puzzle-question-model';

/** The grid and snapping of a puzzle with the view's defaults filled in; absent or zero counts take 2. */
export interface PuzzleSettings {
  readonly rows: number;
  readonly columns: number;
  readonly errorMargin: number;
  readonly hideOriginalImage: boolean;
}

const positiveWhole = (value: number | undefined, fallback: number) => (value !== undefined && Number.isInteger(value) && value > 0 ? value : fallback);

export function puzzleSettings(properties: PuzzlePropertiesModel | undefined): PuzzleSettings {
  const margin = properties?.errorMargin;
  return {
    rows: positiveWhole(properties?.rowsCount, puzzleViewDefaults.rowsCount),
    columns: positiveWhole(properties?.columnsCount, puzzleViewDefaults.columnsCount),
    errorMargin: margin !== undefined && Number.isFinite(margin) && margin >= 0 ? margin : puzzleViewDefaults.errorMargin,
    hideOriginalImage: properties?.hideOriginalImage ?? puzzleViewDefaults.hideOriginalImage,
  };
}

/** Side margin of the image on the board, on each side together. */
const boardInset = 40;

/**
 * The image's size on a board `width` wide and `height` high: the width less 40 at the image's
 * ratio, or, when that is too tall, the board's height at that ratio.
 */
export function puzzleImageSize(width: number, height: number, ratio: number): { width: number; height: number } {
  const w = Math.max(0, width - boardInset);
  const h = w / ratio;
  if (h <= height) return { width: w, height: h };
  return { width: (w * height) / h, height };
}

/** The left margin that centres the image on the board. */
export const puzzleLeftMargin = (boardWidth: number, imageWidth: number) => (boardWidth - imageWidth) / 2;

export interface PieceCell {
  readonly row: number;
  readonly column: number;
  readonly rows: number;
  readonly columns: number;
  /** Piece width and height. */
  readonly pw: number;
  readonly ph: number;
}

/**
 * The outline of a piece in image coordinates, as SVG path data: knobs out on the top and left
 * edges, sockets in on the right and bottom, straight sides on the image's border. A top knob is
 * the same curve as the bottom socket of the piece above, so neighbours fit exactly.
 */
export function pieceOutline({ row, column, rows, columns, pw, ph }: PieceCell): string {
  const x0 = column * pw;
  const y0 = row * ph;
  const x1 = x0 + pw;
  const y1 = y0 + ph;
  const d = ph / 4;
  const n = (value: number) => String(Math.round(value * 1000) / 1000);
  const parts: string[] = [`M${n(x0)} ${n(y0)}`];
  if (row === 0) parts.push(`L${n(x1)} ${n(y0)}`);
  else
    parts.push(
      `L${n(x0 + pw / 3)} ${n(y0)}`,
      `C${n(x0 + pw / 6)} ${n(y0 - d)} ${n(x0 + (5 * pw) / 6)} ${n(y0 - d)} ${n(x0 + (2 * pw) / 3)} ${n(y0)}`,
      `L${n(x1)} ${n(y0)}`,
    );
  if (column === columns - 1) parts.push(`L${n(x1)} ${n(y1)}`);
  else
    parts.push(
      `L${n(x1)} ${n(y0 + ph / 3)}`,
      `C${n(x1 - d)} ${n(y0 + ph / 6)} ${n(x1 - d)} ${n(y0 + (5 * ph) / 6)} ${n(x1)} ${n(y0 + (2 * ph) / 3)}`,
      `L${n(x1)} ${n(y1)}`,
    );
  if (row !== rows - 1)
    parts.push(`L${n(x0 + (2 * pw) / 3)} ${n(y1)}`, `C${n(x0 + (5 * pw) / 6)} ${n(y1 - d)} ${n(x0 + pw / 6)} ${n(y1 - d)} ${n(x0 + pw / 3)} ${n(y1)}`);
  parts.push(`L${n(x0)} ${n(y1)}`);
  if (column !== 0) parts.push(`L${n(x0)} ${n(y0 + (2 * ph) / 3)}`, `C${n(x0 - d)} ${n(y0 + (5 * ph) / 6)} ${n(x0 - d)} ${n(y0 + ph / 6)} ${n(x0)} ${n(y0 + ph / 3)}`);
  parts.push('Z');
  return parts.join(' ');
}

/** Neighbours of piece `k` in a row-major grid of `columns` and `count` pieces: right, below, left, above. */
export function puzzleNeighbours(k: number, columns: number, count: number): number[] {
  const result: number[] = [];
  if ((k + 1) % columns !== 0 && k + 1 < count) result.push(k + 1);
  if (k + columns < count) result.push(k + columns);
  if (k % columns !== 0) result.push(k - 1);
  if (k - columns >= 0) result.push(k - columns);
  return result;
}

/** Where a new piece's image lies: its own cell starts at a random point near the board's top left. */
export function scatterPiece(random: Random, cell: PieceCell, boardHeight: number, imageWidth: number): { top: number; left: number } {
  let g = Math.floor((boardHeight - cell.ph) * 0.7);
  if (g < 2) g = Math.floor(cell.ph * 0.15);
  let m = Math.ceil(imageWidth - cell.pw);
  if (m < 2) m = Math.floor(cell.pw * 0.15);
  return {
    top: random.nextInt(Math.max(1, g)) - cell.row * cell.ph,
    left: random.nextInt(Math.max(1, m)) - cell.column * cell.pw,
  };
}

export interface PuzzlePieceState {
  readonly key: number;
  readonly row: number;
  readonly column: number;
  /** Where the piece's full image is drawn; in place at (0, left margin). */
  top: number;
  left: number;
  movable: boolean;
  dragging: boolean;
  /** Pieces that move with this one; links are never undone. */
  readonly linked: Set<number>;
}

export interface PuzzleBoardEvents {
  /** A piece snapped onto its place, or onto a neighbour without the guide image. */
  onAccepted(key: number): void;
  /** The puzzle is complete. */
  onCompleted(): void;
}

/**
 * The pieces of one puzzle and the rules that move, snap and link them. With the guide image a
 * piece is accepted when it snaps onto its place and the puzzle is done when every piece has been;
 * without it the puzzle is done once all pieces form one linked group.
 */
export class PuzzleBoard {
  readonly pieces: PuzzlePieceState[];
  /** Drawing order, last on top. */
  order: number[];
  accepted = 0;
  completed = false;

  constructor(
    readonly settings: PuzzleSettings,
    readonly leftMargin: number,
    start: (row: number, column: number) => { top: number; left: number },
    private readonly events: PuzzleBoardEvents,
  ) {
    const { rows, columns } = settings;
    this.pieces = [];
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < columns; column++) {
        const { top, left } = start(row, column);
        this.pieces.push({ key: row * columns + column, row, column, top, left, movable: true, dragging: false, linked: new Set() });
      }
    }
    this.order = this.pieces.map((piece) => piece.key);
  }

  /** A touch on a movable piece brings it, and the pieces it moves with, to the top. */
  startMove(key: number): void {
    if (!this.pieces[key]?.movable) return;
    const group = this.groupOf(key);
    this.order = [...this.order.filter((k) => !group.has(k)), ...this.order.filter((k) => group.has(k) && k !== key), key];
  }

  /**
   * Moves a piece and, once each, every piece linked to it, directly or through others. Pieces
   * that are no longer movable stay where they are.
   */
  move(key: number, dx: number, dy: number): void {
    if (!this.pieces[key]?.movable) return;
    for (const k of this.groupOf(key)) {
      const piece = this.pieces[k];
      if (!piece.movable) continue;
      piece.dragging = true;
      piece.left += dx;
      piece.top += dy;
    }
  }

  /** The end of a drag on a piece: snap onto the place, end the linked pieces' drags, then try the neighbours. */
  endDrag(key: number): void {
    const piece = this.pieces[key];
    if (!piece?.movable || !piece.dragging) return;
    this.endPieceDrag(piece);
    for (const neighbour of puzzleNeighbours(key, this.settings.columns, this.pieces.length)) this.snapToNeighbour(piece, this.pieces[neighbour]);
    this.checkCompletion();
  }

  /** Every piece reachable through links from `key`, itself included. */
  groupOf(key: number): Set<number> {
    const seen = new Set<number>([key]);
    const queue = [key];
    while (queue.length > 0) {
      const next = queue.pop()!;
      for (const linked of this.pieces[next].linked) {
        if (seen.has(linked)) continue;
        seen.add(linked);
        queue.push(linked);
      }
    }
    return seen;
  }

  isInPlace(piece: PuzzlePieceState): boolean {
    return piece.top === 0 && piece.left === this.leftMargin;
  }

  private endPieceDrag(piece: PuzzlePieceState): void {
    if (!piece.movable || !piece.dragging) return;
    piece.dragging = false;
    if (!this.settings.hideOriginalImage) this.snapToPlace(piece);
    for (const linked of piece.linked) this.endPieceDrag(this.pieces[linked]);
  }

  private snapToPlace(piece: PuzzlePieceState): void {
    const margin = this.settings.errorMargin;
    if (Math.abs(piece.top) > margin || Math.abs(piece.left - this.leftMargin) > margin) return;
    piece.top = 0;
    piece.left = this.leftMargin;
    piece.movable = false;
    this.accept(piece);
  }

  private snapToNeighbour(piece: PuzzlePieceState, neighbour: PuzzlePieceState): void {
    const margin = this.settings.errorMargin;
    if (Math.abs(piece.top - neighbour.top) > margin || Math.abs(piece.left - neighbour.left) > margin) return;
    if (piece.linked.has(neighbour.key)) {
      this.endPieceDrag(neighbour);
      return;
    }
    // The neighbour's group joins this piece's place; only its movable pieces move.
    const dx = piece.left - neighbour.left;
    const dy = piece.top - neighbour.top;
    const own = this.groupOf(piece.key);
    const joining = [...this.groupOf(neighbour.key)].filter((k) => !own.has(k));
    piece.linked.add(neighbour.key);
    neighbour.linked.add(piece.key);
    for (const k of joining) {
      const other = this.pieces[k];
      if (!other.movable) continue;
      other.left += dx;
      other.top += dy;
      other.dragging = true;
    }
    // A pair dropped together onto its place snaps as a whole.
    for (const k of joining) this.endPieceDrag(this.pieces[k]);
    if (this.settings.hideOriginalImage) this.accept(piece);
  }

  private accept(piece: PuzzlePieceState): void {
    this.order = [piece.key, ...this.order.filter((k) => k !== piece.key)];
    this.accepted += 1;
    this.events.onAccepted(piece.key);
  }

  private checkCompletion(): void {
    if (this.completed) return;
    const done = this.settings.hideOriginalImage ? this.groupOf(0).size === this.pieces.length : this.accepted >= this.pieces.length;
    if (!done) return;
    this.completed = true;
    this.events.onCompleted();
  }
}
