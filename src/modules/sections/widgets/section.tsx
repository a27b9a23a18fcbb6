import type { CSSProperties } from 'react';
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

/** One section of a server screen, drawn by the row its type declares, with the callbacks of its screen. */
export function Section({ section, isLoaded, error, callbacks = noCallbacks }: SectionProps) {
  const context = useViewContext();
  const union = section?.union;
  if (!section || !union) return <div className="section section--empty" data-testid="section" />;
  const name = ExtendedSectionUnion.name(union);
  const attributes = { 'data-testid': 'section', 'data-section-type': union.kind, 'data-section-name': name, 'data-loaded': isLoaded };
  if (union.kind === 'unknown') return <div className="section" {...attributes} />;
  const row = (sectionRows.get(union.kind) ?? standInRow) as SectionRow<SectionKind, object>;
  const inputs: SectionRowInputs<SectionKind> = { model: union.value, section, isLoaded, error, callbacks, context };
  return (
    <div className="section" {...attributes} style={spacingStyles[row.spacing]}>
      <SectionErrorBoundary name={name}>
        <RowView row={row} inputs={inputs} />
      </SectionErrorBoundary>
    </div>
  );
}

/** Builds the row's inputs while drawing, so a row whose inputs fail is caught like one whose view fails. */
function RowView({ row, inputs }: { row: SectionRow<SectionKind, object>; inputs: SectionRowInputs<SectionKind> }) {
  const View = row.view;
  return <View {...row.inputs(inputs)} />;
}
