import { ChangeNotifier, type Listenable } from './change-notifier';

/** A listenable that holds one value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/** Holds one value; setting a different value notifies every listener once, setting the same one nobody. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
