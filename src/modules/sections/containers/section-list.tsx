import { useEffect, useMemo, useState } from 'react';
import { whenIdle } from '@/core/extensions/when-idle';
import type { MultiSectionState } from '@/modules/sections/bloc/multi-section-state';
import { preloadSectionViews, Section } from '@/modules/sections/widgets/section';
import type { SectionCallbacks } from '@/modules/sections/widgets/section-callbacks';
import { fewSections, firstSectionSlice, roomBelow, type Entry } from './section-list-sizes';

export { fewSections, firstSectionSlice, sectionSlice } from './section-list-sizes';

type LongList = (typeof import('./long-section-list'))['LongSectionList'];

// The long list's code (and its virtualizer) stays out of the first screen's files: it loads when the
// browser is first idle after a list is drawn, or as soon as a long screen arrives.
let longList: LongList | undefined;
let longListLoad: Promise<LongList> | undefined;
let longListAskedWhenIdle = false;

/** Loads the long list's code once; a failed load is tried again at the next ask. */
export function loadLongSectionList(): Promise<LongList> {
  longListLoad ??= import('./long-section-list').then(
    (loaded) => (longList = loaded.LongSectionList),
    (error: unknown) => {
      longListLoad = undefined;
      throw error;
    },
  );
  return longListLoad;
}

export interface SectionListProps {
  readonly state: MultiSectionState;
  readonly callbacks?: SectionCallbacks;
}

/**
 * A screen's sections one under another, in the screen's order. A short screen mounts them all; a
 * long one draws its first slice as a short screen would, then mounts only those in and near its
 * scroll view, measuring each one's real height, a slice at a time, yielding to the browser between
 * slices.
 */
export function SectionList({ state, callbacks }: SectionListProps) {
  const entries = useMemo<readonly Entry[]>(() => [...state.sections], [state.sections]);
  // Each kind's view loads once for the whole screen.
  useEffect(() => preloadSectionViews(state.sections.values()), [state.sections]);
  useEffect(() => {
    if (longListAskedWhenIdle) return;
    longListAskedWhenIdle = true;
    whenIdle(() => void loadLongSectionList().catch(() => undefined));
  }, []);
  if (entries.length <= fewSections) {
    return (
      <div className="screen-container__sections">
        {entries.map(([name, section]) => (
          <Section key={name} section={section} isLoaded={state.isSectionLoaded(name)} error={state.sectionError(name)} callbacks={callbacks} />
        ))}
      </div>
    );
  }
  return <LongSectionListWhenLoaded entries={entries} state={state} callbacks={callbacks} />;
}

interface ListProps {
  readonly entries: readonly Entry[];
  readonly state: MultiSectionState;
  readonly callbacks?: SectionCallbacks;
}

/**
 * The long list once its code is in. Until then the first slice draws as the long list's own first
 * commit does; should the code not load, every section draws in the flow, as a short screen's do.
 */
function LongSectionListWhenLoaded({ entries, state, callbacks }: ListProps) {
  const [loaded, setLoaded] = useState<LongList | 'failed' | undefined>(() => longList);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadLongSectionList().then(
      (list) => live && setLoaded(() => list),
      () => live && setLoaded('failed'),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  if (loaded && loaded !== 'failed') {
    const LongSectionList = loaded;
    return <LongSectionList entries={entries} state={state} callbacks={callbacks} />;
  }
  const shown = loaded === 'failed' ? entries : entries.slice(0, firstSectionSlice);
  const room = roomBelow(entries.length - shown.length);
  return (
    <div className="screen-container__sections" style={room ? { paddingBottom: room } : undefined}>
      {shown.map(([name, section], index) => (
        <div key={name} className="screen-container__slot" data-index={index}>
          <Section section={section} isLoaded={state.isSectionLoaded(name)} error={state.sectionError(name)} callbacks={callbacks} />
        </div>
      ))}
    </div>
  );
}
