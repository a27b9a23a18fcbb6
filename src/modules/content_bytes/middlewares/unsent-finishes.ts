import type { FinishedContentByteAction } from '@/modules/content_bytes/actions/content-byte-actions';

interface Entry {
  finish: FinishedContentByteAction;
  /** A post of it is under way. */
  sending: boolean;
}

/**
 * The finishes the backend has not accepted yet, kept in memory while the app runs, oldest first.
 * A finish is entered when its post starts and leaves when the backend accepts it; one that failed
 * waits here for a retry, the next finish or the next start of a lesson. An entry is posted by one
 * caller at a time, so a finish reaches the backend once however often it is sent again.
 */
export class UnsentFinishes {
  private readonly entries: Entry[] = [];

  /** The post of `finish` starts: its entry (a retry's, or a new one) is marked as being sent. */
  sending(finish: FinishedContentByteAction): void {
    const entry = this.entries.find((each) => each.finish === finish);
    if (entry) entry.sending = true;
    else this.entries.push({ finish, sending: true });
  }

  /** The backend took `finish`: it is no longer kept. */
  accepted(finish: FinishedContentByteAction): void {
    const index = this.entries.findIndex((each) => each.finish === finish);
    if (index >= 0) this.entries.splice(index, 1);
  }

  /** The post of `finish` failed: it waits to be sent again. */
  failed(finish: FinishedContentByteAction): void {
    const entry = this.entries.find((each) => each.finish === finish);
    if (entry) entry.sending = false;
  }

  /** The newest waiting finish of this content byte, if any. */
  waitingOf(contentByteId: number | undefined): FinishedContentByteAction | undefined {
    return this.entries.findLast((each) => !each.sending && each.finish.contentByte.id === contentByteId)?.finish;
  }

  /** `again` is sent in place of the waiting `finish` (a retry), with the same entry. */
  replace(finish: FinishedContentByteAction, again: FinishedContentByteAction): void {
    const entry = this.entries.find((each) => each.finish === finish);
    if (!entry) return;
    entry.finish = again;
    entry.sending = true;
  }

  /** Takes every waiting finish, marked as being sent, oldest first. */
  takeWaiting(): FinishedContentByteAction[] {
    const waiting = this.entries.filter((each) => !each.sending);
    for (const entry of waiting) entry.sending = true;
    return waiting.map((entry) => entry.finish);
  }

  get hasWaiting(): boolean {
    return this.entries.some((each) => !each.sending);
  }

  get size(): number {
    return this.entries.length;
  }
}

const byStore = new WeakMap<object, UnsentFinishes>();

/** The unsent finishes of one store (its `getState` names it: every middleware of a store gets the same). */
export function unsentFinishesOf(store: { getState: () => unknown }): UnsentFinishes {
  let found = byStore.get(store.getState);
  if (!found) {
    found = new UnsentFinishes();
    byStore.set(store.getState, found);
  }
  return found;
}
