import type { ReactNode } from 'react';
import { lightTheme, type ThemeData } from '@/themes';

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

let nextEntryId = 1;

/**
 * The layer above every page where transient views (the message bars) are stacked at the top
 * of the app. Entries are shown in insertion order, the newest last.
 */
export class OverlayController {
  /** The theme the host is rendered in, for code that has no view of its own. */
  theme: ThemeData = lightTheme;
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  getEntries = (): readonly OverlayEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Adds a view on top; the returned function takes it out again (a second call does nothing). */
  insert(build: () => ReactNode): () => void {
    const entry: OverlayEntry = { id: nextEntryId++, build };
    this.entries = [...this.entries, entry];
    this.changed();
    return () => {
      if (!this.entries.includes(entry)) return;
      this.entries = this.entries.filter((other) => other !== entry);
      this.changed();
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A handle on the root overlay that exists before the host is mounted. */
export class OverlayKey {
  current: OverlayController | null = null;
}

/** The app's root overlay, for services that show something without a view. */
export const overlayKey = new OverlayKey();
