import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '@/core/extensions/color';
import { Rect } from '@/core/extensions/geometry';
import type { BorderRadius } from '@/themes';

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

function sameSide(a: BorderSide, b: BorderSide): boolean {
  return a.color.equals(b.color) && a.width === b.width && a.style === b.style;
}

/** The drawing calls the border needs; a canvas 2-D context has them all. */
export type DashCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'ellipse' | 'rect' | 'roundRect' | 'setLineDash' | 'stroke' | 'save' | 'restore'
> & { strokeStyle: CanvasRenderingContext2D['strokeStyle']; lineWidth: number };

/** A border whose outline is cut into dashes and gaps taken in turn from `dashArray`. */
export class DashPathBorder {
  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
    readonly dashArray: readonly number[],
  ) {}

  static all(side: BorderSide, dashArray: readonly number[]): DashPathBorder {
    return new DashPathBorder(side, side, side, side, dashArray);
  }

  get isUniform(): boolean {
    return sameSide(this.top, this.right) && sameSide(this.top, this.bottom) && sameSide(this.top, this.left);
  }

  /** Paints nothing when the sides differ or have no style. Rounded corners all take the top-left radius. */
  paint(canvas: DashCanvas, rect: Rect, shape: 'rectangle' | 'circle' = 'rectangle', borderRadius?: BorderRadius): void {
    if (!this.isUniform || this.top.style === 'none') return;
    canvas.save();
    canvas.beginPath();
    if (shape === 'circle') {
      canvas.ellipse(rect.left + rect.width / 2, rect.top + rect.height / 2, rect.width / 2, rect.height / 2, 0, 0, 2 * Math.PI);
    } else if (borderRadius) {
      canvas.roundRect(rect.left, rect.top, rect.width, rect.height, borderRadius.topLeft);
    } else {
      canvas.rect(rect.left, rect.top, rect.width, rect.height);
    }
    // A canvas repeats the list, starting with a dash: the same cycle of dashes and gaps.
    canvas.setLineDash([...this.dashArray]);
    canvas.strokeStyle = this.top.color.toCss();
    canvas.lineWidth = this.top.width;
    canvas.stroke();
    canvas.restore();
  }
}

export interface DashPathBorderBoxProps {
  border: DashPathBorder;
  shape?: 'rectangle' | 'circle';
  borderRadius?: BorderRadius;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A box with a dashed outline painted over its edge. */
export function DashPathBorderBox({ border, shape, borderRadius, style, children }: DashPathBorderBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    const target = canvas.current;
    if (!element || !target) return;
    const draw = () => {
      const context = target.getContext('2d');
      if (!context) return;
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      target.width = Math.round(width * ratio);
      target.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      // Inset by half the stroke so that the whole line stays inside the box.
      const inset = border.top.width / 2;
      border.paint(context, Rect.fromLTWH(inset, inset, width - 2 * inset, height - 2 * inset), shape, borderRadius);
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(element);
    return () => observer.disconnect();
  }, [border, shape, borderRadius]);

  return (
    <div ref={box} style={{ position: 'relative', ...style }}>
      {children}
      <canvas ref={canvas} aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
    </div>
  );
}
