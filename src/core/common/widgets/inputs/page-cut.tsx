/*
 * Lays a lever and the base it slides on into one grid cell, so that they overlap and the lever
 * can be aligned against the base. The general component takes size and corners from its caller;
 * the horizontal variant derives the size from the screen, fixes the corners and passes the rest
 * through.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useScreenSize } from '@/core/extensions/screen-media';
import { borderRadiusToCss, pageCutLongSide, pageCutShortSide, type Alignment, type BorderRadius, type BoxDecoration } from '@/themes';

const baseColor = '#e1e3ce';
const topCorners: BorderRadius = Object.freeze({ topLeft: 40, topRight: 40, bottomRight: 0, bottomLeft: 0 });

export interface PageCutProps {
  borderRadius: BorderRadius;
  child?: ReactNode;
  width: number;
  height: number;
  /** Where the child sits on the base. */
  alignment: Alignment;
  foregroundDecoration?: BoxDecoration | null;
}

/**
 * Only the sign counts: -1 and -0.2 both give 'start', 0 gives 'center', 0.5 gives 'end'. The
 * root's `dir="ltr"` keeps 'start' on the left even within a right-to-left page.
 */
const place = (axis: number) => (axis < 0 ? 'start' : axis > 0 ? 'end' : 'center');

/** The tab-shaped base of a pull switch, with its lever placed on it. */
export function PageCut({ borderRadius, child, width, height, alignment, foregroundDecoration }: PageCutProps) {
  // Needed twice: the base does not clip its content, so the decoration layer must round its own
  // corners to match.
  const radius = borderRadiusToCss(borderRadius);
  const cell: CSSProperties = { gridArea: '1 / 1' };
  return (
    <div data-testid="page-cut" style={{ width, display: 'grid' }} dir="ltr">
      <div data-testid="page-cut-base" style={{ ...cell, width, height, backgroundColor: baseColor, borderRadius: radius, position: 'relative' }}>
        {foregroundDecoration ? <div style={{ position: 'absolute', inset: 0, borderRadius: radius, ...foregroundDecoration.style }} /> : null}
      </div>
      <div style={{ ...cell, justifySelf: place(alignment.x), alignSelf: place(alignment.y), display: 'flex' }}>{child}</div>
    </div>
  );
}

export interface HorizontalPageCutProps {
  alignment: Alignment;
  child?: ReactNode;
  foregroundDecoration?: BoxDecoration | null;
}

/** A base 30 % of the screen wide and 10 % high, rounded 40 on top. */
function HorizontalPageCut({ alignment, child, foregroundDecoration }: HorizontalPageCutProps) {
  const screen = useScreenSize();
  return (
    <PageCut
      borderRadius={topCorners}
      width={pageCutLongSide(screen)}
      height={pageCutShortSide(screen)}
      alignment={alignment}
      foregroundDecoration={foregroundDecoration}
      child={child}
    />
  );
}

// Returns an element instead of calling the component, so the screen-size hook runs in a component
// of its own and this stays callable as a plain function, even conditionally.
PageCut.horizontal = (props: HorizontalPageCutProps) => <HorizontalPageCut {...props} />;
