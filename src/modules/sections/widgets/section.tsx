import { memo, Suspense, useRef, type ComponentType, type CSSProperties } from 'react';
import { loadedViewOf, preloadView } from '@/core/ioc/lazy-view';
import { useViewContext } from '@/core/overlay';
import type { SectionKind, SectionTypableModel } from '@/modules/sections/models/section-union';
import { ExtendedSectionUnion } from '@/modules/sections/models/section-union';
import type { SectionCallbacks } from './section-callbacks';
import { SectionErrorBoundary } from './section-error-boundary';
import { sectionRows, type SectionRow, type SectionRowInputs, type SectionSpacing } from './section-rows';
import { standInRow } from './stand-in-row';

export interface SectionProps {
  section: SectionTypableModel | undefined;
  /** The section's own load has ended. */
  isLoaded: boolean;
  /** The error of its own load; handed on, never shown. */
  error?: unknown;
  callbacks?: SectionCallbacks;
}

const noCallbacks: SectionCallbacks = {};

const spacingStyles: Record<SectionSpacing, CSSProperties> = {
  none: {},
  horizontal20: { paddingInline: 20 },
  bottom10: { paddingBottom: 10 },
  vertical10: { marginBlock: 10 },
  fullWidth: { width: '100%' },
};

/**
 * One section of a server screen, drawn by the row its type declares, with the callbacks of its
 * screen. Drawn again only when one of its inputs changes.
 */
export const Section = memo(function Section({ section, isLoaded, error, callbacks = noCallbacks }: SectionProps) {
  const context = useViewContext();
  const union = section?.union;
  if (!section || !union) return <div className="section section--empty" data-testid="section" />;
  const name = ExtendedSectionUnion.name(union);
  const attributes = { 'data-testid': 'section', 'data-section-type': union.kind, 'data-section-name': name, 'data-loaded': isLoaded };
  if (union.kind === 'unknown') return <div className="section" {...attributes} />;
  const row = rowOf(union.kind);
  const inputs: SectionRowInputs<SectionKind> = { model: union.value, section, isLoaded, error, callbacks, context };
  return (
    <div className="section" {...attributes} style={spacingStyles[row.spacing]}>
      <SectionErrorBoundary name={name}>
        <RowView row={row} inputs={inputs} />
      </SectionErrorBoundary>
    </div>
  );
});

/** The row of a section kind: the declared one, or the stand-in row. */
function rowOf(kind: SectionKind): SectionRow<SectionKind, object> {
  return (sectionRows.get(kind) ?? standInRow) as SectionRow<SectionKind, object>;
}

/**
 * Starts loading the views of the kinds among `sections`, each kind once, so the sections of a
 * screen draw the loaded views themselves instead of each waiting on the load.
 */
export function preloadSectionViews(sections: Iterable<SectionTypableModel>): void {
  const kinds = new Set<SectionKind>();
  for (const section of sections) {
    const kind = section.union?.kind;
    if (kind === undefined || kind === 'unknown' || kinds.has(kind)) continue;
    kinds.add(kind);
    preloadView(rowOf(kind).view);
  }
}

/**
 * Builds the row's inputs while drawing, so a row whose inputs fail is caught like one whose view
 * fails. A kind whose view's code is in is drawn by the loaded view itself; one still loading goes
 * through its loading view. The choice is made once per row while mounted, so a section never
 * swaps its view (and loses its state) when the code arrives.
 */
function RowView({ row, inputs }: { row: SectionRow<SectionKind, object>; inputs: SectionRowInputs<SectionKind> }) {
  const chosen = useRef<{ row: SectionRow<SectionKind, object>; view: ComponentType<object> } | undefined>(undefined);
  if (chosen.current?.row !== row) chosen.current = { row, view: loadedViewOf(row.view) };
  const View = chosen.current.view;
  return (
    // A loaded view that waits on something of its own shows nothing meanwhile, as its loading view did.
    <Suspense fallback={null}>
      <View {...row.inputs(inputs)} />
    </Suspense>
  );
}
