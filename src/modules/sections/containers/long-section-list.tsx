import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import type { MultiSectionState } from '@/modules/sections/bloc/multi-section-state';
import type { SectionCallbacks } from '@/modules/sections/widgets/section-callbacks';
import { Section } from '@/modules/sections/widgets/section';
import { estimateSize, firstSectionSlice, overscan, roomBelow, sectionGap, sectionSlice, type Entry } from './section-list-sizes';

/** The nearest ancestor that scrolls vertically; none when the document itself scrolls. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

/**
 * Mounts the given items a slice at a time: those already mounted stay, at most `sectionSlice` new
 * ones join per task (however many times the list draws in it), and the rest are asked for again
 * after a yield to the browser.
 */
function useSlices<K>(wanted: readonly K[]): readonly K[] {
  const admitted = useRef<Set<K>>(new Set());
  const budget = useRef({ used: 0, resetting: false, limit: firstSectionSlice });
  const [, setRound] = useState(0);
  const shown: K[] = [];
  let held = false;
  for (const key of wanted) {
    if (admitted.current.has(key)) shown.push(key);
    else if (budget.current.used < budget.current.limit) {
      admitted.current.add(key);
      budget.current.used += 1;
      shown.push(key);
    } else held = true;
  }
  if (budget.current.used > 0 && !budget.current.resetting) {
    // A new task, a new slice.
    budget.current.resetting = true;
    setTimeout(() => {
      budget.current = { used: 0, resetting: false, limit: sectionSlice };
    }, 0);
  }
  useLayoutEffect(() => {
    // Sections that left the view count as new when they come back.
    admitted.current = new Set(shown);
  });
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setRound((round) => round + 1), 0);
    return () => clearTimeout(timer);
  });
  return shown;
}

/** The index of the section that holds the focus, kept mounted wherever the view is. */
function useFocusedIndex(): [number | undefined, (event: FocusEvent<HTMLElement>) => void, (event: FocusEvent<HTMLElement>) => void] {
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const indexOf = (node: EventTarget | null) => {
    const slot = node instanceof Element ? node.closest<HTMLElement>('[data-index]') : null;
    return slot ? Number(slot.dataset.index) : undefined;
  };
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => setFocused(indexOf(event.target)), []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (indexOf(event.relatedTarget) === undefined) setFocused(undefined);
  }, []);
  return [focused, onFocus, onBlur];
}

/** Calls `run` once the browser has painted what is committed now; the function returned cancels it. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued by a frame's callbacks runs once that frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How a long list is drawn: its first slice in the page's flow, as a short screen is; then only the
 * sections in and near its scroll view, each at its measured place; or, when nothing around it
 * scrolls, all of them in the flow.
 */
type LongMode = 'first' | 'virtual' | 'all';

export function LongSectionList({ entries, state, callbacks }: { entries: readonly Entry[]; state: MultiSectionState; callbacks?: SectionCallbacks }) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const [mode, setMode] = useState<LongMode>('first');
  const [scrollMargin, setScrollMargin] = useState(0);
  // The heights the first slice was drawn with, handed to the virtualizer so it places them without measuring again.
  const drawn = useRef<VirtualItem[]>([]);
  const viewRect = useRef({ width: window.innerWidth, height: window.innerHeight });
  const [focused, onFocus, onBlur] = useFocusedIndex();
  const getScrollElement = useCallback(() => {
    if (scroller.current === undefined && list.current) scroller.current = scrollParentOf(list.current);
    return scroller.current ?? null;
  }, []);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === undefined || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [focused],
  );
  // Kept from one render to the next, so the virtualizer places its sections again only from the first that changed.
  const getItemKey = useCallback((index: number) => entries[index]![0], [entries]);
  const initialOffset = useCallback(() => scroller.current?.scrollTop ?? 0, []);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    initialOffset,
    overscan,
    gap: sectionGap,
    scrollMargin,
    rangeExtractor,
    initialRect: viewRect.current,
    initialMeasurementsCache: drawn.current,
    enabled: mode === 'virtual',
    // Scrolls redraw in React's own batches rather than one synchronous render per event.
    useFlushSync: false,
  });

  // Once the first slice is painted, with nothing left to lay out, its place and heights are read.
  useLayoutEffect(() => {
    if (mode !== 'first') return;
    return afterPaint(() => {
      const element = getScrollElement();
      if (!element || !list.current) {
        setMode('all');
        return;
      }
      const margin = list.current.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      viewRect.current = { width: element.clientWidth, height: element.clientHeight };
      const viewEnd = element.scrollTop + element.clientHeight;
      // Those in view and the overscan after them stay mounted; the others are measured again when they come back.
      let after = overscan;
      let start = margin;
      drawn.current = [];
      for (const slot of list.current.querySelectorAll<HTMLElement>(':scope > .screen-container__slot')) {
        if (start >= viewEnd && (after -= 1) < 0) break;
        const index = Number(slot.dataset.index);
        const size = slot.offsetHeight;
        drawn.current.push({ key: entries[index]![0], index, start, end: start + size, size, lane: 0 });
        start += size + sectionGap;
      }
      setScrollMargin(margin);
      setMode('virtual');
    });
  }, [mode, entries, getScrollElement]);

  // Where the list starts in its scroll view: below the header, the return button and the like.
  useLayoutEffect(() => {
    if (mode !== 'virtual') return;
    const element = getScrollElement();
    if (!element) {
      setMode('all');
      return;
    }
    const offset = list.current!.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    if (Math.abs(offset - scrollMargin) >= 1) setScrollMargin(offset);
  });

  const items = mode === 'virtual' ? virtualizer.getVirtualItems() : undefined;
  const wanted = useMemo(() => {
    if (items) return items.map((item) => item.index);
    const count = mode === 'first' ? Math.min(entries.length, firstSectionSlice) : entries.length;
    return Array.from({ length: count }, (_, index) => index);
  }, [items, mode, entries]);
  const shown = useSlices(wanted);
  const byIndex = items ? new Map(items.map((item) => [item.index, item])) : undefined;
  // The first slice keeps the room the others are expected to take, so the page scrolls as far.
  const style = byIndex
    ? { height: virtualizer.getTotalSize() }
    : mode === 'first'
      ? { paddingBottom: roomBelow(entries.length - shown.length) }
      : undefined;
  return (
    <div
      className={byIndex ? 'screen-container__sections screen-container__sections--long' : 'screen-container__sections'}
      ref={list}
      style={style}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {shown.map((index) => {
        const item = byIndex?.get(index);
        const [name, section] = entries[index]!;
        return (
          <div
            key={name}
            className="screen-container__slot"
            data-index={index}
            ref={byIndex ? virtualizer.measureElement : undefined}
            style={item ? { transform: `translateY(${item.start - scrollMargin}px)` } : undefined}
          >
            <Section section={section} isLoaded={state.isSectionLoaded(name)} error={state.sectionError(name)} callbacks={callbacks} />
          </div>
        );
      })}
    </div>
  );
}
