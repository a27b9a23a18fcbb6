import type { JsonObject } from '@/core/preferences/shared-preferences';

/** A width and a height in logical pixels (or image pixels, where the caller says so). */
export class Size {
  static readonly zero = new Size(0, 0);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get aspectRatio(): number {
    return this.width / this.height;
  }

  equals(other: unknown): boolean {
    return other instanceof Size && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Size(${this.width}, ${this.height})`;
  }
}

function numberOrZero(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  return value;
}

export const ExtendedSize = {
  toJson(size: Size): { width: number; height: number } {
    return { width: size.width, height: size.height };
  },

  /** A missing "width" or "height" gives 0. */
  fromJson(json: JsonObject): Size {
    return new Size(numberOrZero(json, 'width'), numberOrZero(json, 'height'));
  },
};

/** An axis-aligned rectangle in logical pixels. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, width, height);
  }

  get right(): number {
    return this.left + this.width;
  }
  get bottom(): number {
    return this.top + this.height;
  }

  shift(dx: number, dy: number): Rect {
    return new Rect(this.left + dx, this.top + dy, this.width, this.height);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rect &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width &&
      other.height === this.height
    );
  }
}

/** A 2-D offset as views report positions. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A 2-D vector as the physics world takes it. */
export interface Vector2 {
  x: number;
  y: number;
}

export const ExtendedOffset = {
  toVector2(offset: Offset): Vector2 {
    return { x: offset.dx, y: offset.dy };
  },
};

/** Distances from the four sides, in logical pixels. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }
}

export const ExtendedEdgeInsets = {
  /** Left and right each a fresh whole number from 0 to 49; top and bottom 0. */
  randomValue(random: () => number = Math.random): EdgeInsets {
    const next = () => Math.floor(random() * 50);
    return EdgeInsets.fromLTRB(next(), 0, next(), 0);
  },
};
