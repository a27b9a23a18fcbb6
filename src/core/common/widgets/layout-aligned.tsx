import type { ReactNode } from 'react';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';

export interface LayoutAlignedProps {
  builder: () => ReactNode;
  alignment?: LayoutAlignment | null;
}

/** Mirrors its view about its vertical centre line for a left alignment; right when none. */
export function LayoutAligned({ builder, alignment }: LayoutAlignedProps) {
  const view = builder();
  if ((alignment ?? LayoutAlignment.right) !== LayoutAlignment.left) return <>{view}</>;
  return (
    <div data-mirrored="true" style={{ transform: 'scaleX(-1)', display: 'inline-flex' }}>
      {view}
    </div>
  );
}
