import { memo, type Ref } from 'react';
import type { Offset } from '@/core/extensions/geometry';
import { slingshotLayout } from '../helpers/slingshot-question';

export interface RobesPainterProps {
  /** Where the rope is tied, in the parent's coordinates. */
  readonly anchor: { readonly left: number | string; readonly top: number | string };
  /** The pull; the rope runs from the anchor to the anchor plus this. */
  readonly pull: Offset;
  /** The line, for moving its loose end without drawing the rope again. */
  readonly lineRef?: Ref<SVGLineElement>;
}

/** One of the sling's ropes: a straight black line from its anchor to the anchor plus the pull. */
export const RobesPainter = memo(
  function RobesPainter({ anchor, pull, lineRef }: RobesPainterProps) {
    return (
      <svg
        data-testid="slingshot-rope"
        width={1}
        height={1}
        aria-hidden="true"
        style={{ position: 'absolute', left: anchor.left, top: anchor.top, overflow: 'visible', pointerEvents: 'none' }}
      >
        <line ref={lineRef} x1={0} y1={0} x2={pull.dx} y2={pull.dy} stroke="#000000" strokeOpacity={1} strokeWidth={slingshotLayout.ropeWidth} />
      </svg>
    );
  },
  // Drawn again only when the pull changes.
  (before, after) => before.pull.dx === after.pull.dx && before.pull.dy === after.pull.dy && before.anchor.left === after.anchor.left && before.anchor.top === after.anchor.top,
);
