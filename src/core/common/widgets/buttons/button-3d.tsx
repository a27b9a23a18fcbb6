import { useState, type ReactNode } from 'react';
import { pressHandlers } from '@/core/common/press';
import type { Color } from '@/core/extensions/color';
import { borderRadiusToCss, type BorderRadius } from '@/themes';

/** The geometry and colours of a raised button; every field is the caller's choice. */
export class Button3dStyle {
  constructor(
    /** The top surface. */
    readonly faceColor: Color,
    /** The band below the face, and what shows behind the face's corners. */
    readonly edgeColor: Color,
    readonly borderRadius: BorderRadius,
    /** Height of the edge band while up. */
    readonly depth: number,
    /** How much lower the button is while pressed. */
    readonly pressedDepth: number,
  ) {}

  static from(values: {
    faceColor: Color;
    edgeColor: Color;
    borderRadius: BorderRadius;
    depth: number;
    pressedDepth: number;
  }): Button3dStyle {
    return new Button3dStyle(values.faceColor, values.edgeColor, values.borderRadius, values.depth, values.pressedDepth);
  }

  /** The same colours and corners, flat: no depth at all. */
  copyWith(): Button3dStyle {
    return new Button3dStyle(this.faceColor, this.edgeColor, this.borderRadius, 0, 0);
  }
}

export interface Button3dProps {
  onPressed?: (() => void) | null;
  child?: ReactNode;
  style: Button3dStyle;
  /** Holds the button down; each new configuration from the owner resets the pressed look to it. */
  pressed?: boolean;
  /** Taps neither press the button nor call `onPressed`. */
  disabled?: boolean;
}

/**
 * The raised push button every pressable surface is made of: a face on a coloured edge that sinks
 * while touched. There is no animation; the face jumps between its two positions.
 */
export function Button3d(props: Button3dProps) {
  const { onPressed, child, style, disabled = false } = props;
  const [isPressed, setPressed] = useState(props.pressed ?? false);
  // A new configuration from the owner (not a redraw of our own) imposes the owner's pressed flag.
  const [configuration, setConfiguration] = useState(props);
  if (configuration !== props) {
    setConfiguration(props);
    setPressed(props.pressed ?? false);
  }
  const press = pressHandlers(onPressed, { disabled, onHold: setPressed });

  const radius = borderRadiusToCss(style.borderRadius);
  const edge = style.edgeColor.toCss();
  const face = style.faceColor.toCss();
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      data-testid="button-3d"
      className="ke-hit"
      data-pressed={isPressed || undefined}
      {...press}
      style={{
        // The corners are clipped by the edge inside: clipping here would clip the touch area too.
        borderRadius: radius,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        cursor: disabled ? 'default' : 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        data-testid="button-3d-edge"
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          borderRadius: radius,
          overflow: 'hidden',
          backgroundColor: isPressed ? undefined : edge,
          borderBottom: `${isPressed ? 0 : style.depth}px solid ${edge}`,
        }}
      >
        <div
          style={{
            flex: '1 1 auto',
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            paddingTop: isPressed ? style.depth - style.pressedDepth : 0,
          }}
        >
          <div
            data-testid="button-3d-face"
            style={{ flex: '1 1 auto', backgroundColor: face, borderRadius: radius, boxShadow: `0 0 0 0 ${face}` }}
          >
            {child}
          </div>
        </div>
      </div>
    </div>
  );
}
