import { deepEquals, hashValue } from './values';

/** Tells a copy operation to replace a field, possibly by nothing; `undefined` in its place means "keep". */
export class Nullable<T> {
  constructor(readonly value?: T) {}

  equals(other: unknown): boolean {
    return other instanceof Nullable && deepEquals(this.value, other.value);
  }

  get hashCode(): number {
    return hashValue(this.value);
  }
}
