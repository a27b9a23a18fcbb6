import { systemRandom, type Random } from '@/core/common/helpers/random';
import type { Offset, Size } from '@/core/extensions/geometry';

/** Candidates drawn for one place before the least-overlapping of them is taken. */
export const maxOffsetAttempts = 200;

/**
 * Random places for the scattered letters of the word-build game: in a band above the word or
 * in a band below it, none overlapping another. A band that has no height is not used (both go
 * on a screen lower than 400); with neither, the whole height is used. A place that cannot be
 * free after 200 candidates is the candidate that overlaps the chosen ones least.
 */
export class RandomOffsetGenerator {
  constructor(
    readonly size: Size,
    readonly itemWidth: number,
    readonly itemHeight: number,
    readonly middleGap: number,
    private readonly random: Random = systemRandom,
  ) {}

  buildRandomOffsetsList(count: number): Offset[] {
    const chosen: Offset[] = [];
    for (let place = 0; place < count; place++) {
      let best: Offset | undefined;
      let bestOverlap = Infinity;
      for (let attempt = 0; attempt < maxOffsetAttempts; attempt++) {
        const candidate = this.getRandomOffset();
        if (!this.checkLettersOverlap(candidate, chosen)) {
          best = candidate;
          break;
        }
        const overlap = this.overlapArea(candidate, chosen);
        if (overlap < bestOverlap) {
          best = candidate;
          bestOverlap = overlap;
        }
      }
      chosen.push(best!);
    }
    return chosen;
  }

  getRandomOffset(): Offset {
    return { dx: this._generateXy(), dy: this._generateDy() };
  }

  checkLettersOverlap(candidate: Offset, chosen: readonly Offset[]): boolean {
    return chosen.some((place) => this._doesOverlap(candidate, place));
  }

  _doesOverlap(a: Offset, b: Offset): boolean {
    return Math.abs(a.dx - b.dx) < this.itemWidth && Math.abs(a.dy - b.dy) < this.itemHeight;
  }

  _generateXy(): number {
    return this._randomize(Math.max(0, this.size.width - this.itemWidth), 0);
  }

  _generateDy(): number {
    const { height } = this.size;
    const above = { min: 0, max: height / 2 - this.middleGap / 2 - this.itemHeight };
    const below = { min: height / 2 + this.middleGap / 2, max: height - this.itemHeight };
    const bands = [below, above].filter((band) => band.max - band.min > 0);
    if (bands.length === 0) return this._randomize(Math.max(0, height - this.itemHeight), 0);
    // 1 is the band above the word, 0 the band below; a lone band takes every draw.
    const band = bands.length === 2 ? bands[this.random.nextInt(2)] : bands[0];
    return this._randomize(band.max, band.min);
  }

  _randomize(max: number, min: number): number {
    return min + this.random.nextDouble() * (max - min);
  }

  private overlapArea(candidate: Offset, chosen: readonly Offset[]): number {
    let area = 0;
    for (const place of chosen) {
      const x = Math.max(0, this.itemWidth - Math.abs(candidate.dx - place.dx));
      const y = Math.max(0, this.itemHeight - Math.abs(candidate.dy - place.dy));
      area += x * y;
    }
    return area;
  }
}
