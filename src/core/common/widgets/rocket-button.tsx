/*
 * Draws a full-width text button, slightly rotated and at most 600 pixels wide, with a rocket
 * picture laid over its left side. One press handler serves both states and picks the callback
 * from `disabled`. The picture ignores pointer events, so a press on it reaches the button
 * beneath, and its `KEGyroDough` wrapper is enabled on iOS alone.
 */
import { Capacitor } from '@capacitor/core';
import type { Color } from '@/core/extensions/color';
import { borderRadiusToCss, copyTextStyle, Images, radiusCircularSmall, textStyleToCss, useTheme } from '@/themes';
import { KEGyroDough } from './ke-gyro-dough';
import './widgets.css';
import { pressHandlers } from '@/core/common/press';

export interface RocketButtonProps {
  /** The face of the label. */
  color: Color;
  /**
   * Fades the button to 0.55 and sets `aria-disabled`, but not the native `disabled` attribute,
   * which would keep presses from reaching `onDisabledPressed`.
   */
  disabled: boolean;
  onDisabledPressed?: () => void;
  onPressed?: () => void;
  text: string;
  textColor: Color;
}

/** The tilted submit button with a rocket beside its label. */
export function RocketButton({ color, disabled, onDisabledPressed, onPressed, text, textColor }: RocketButtonProps) {
  const theme = useTheme();
  // Either callback may be absent, and the press then does nothing.
  const tap = () => (disabled ? onDisabledPressed?.() : onPressed?.());
  // The tilt of π/100 radians is 1.8 degrees.
  return (
    <div style={{ maxWidth: 600, transform: `rotate(${Math.PI / 100}rad)`, opacity: disabled ? 0.55 : 1 }} data-testid="rocket-button">
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}>
        <button
          type="button"
          className="ke-ink"
          aria-disabled={disabled || undefined}
          {...pressHandlers(tap)}
          style={{
            border: 'none',
            width: '100%',
            padding: 5,
            backgroundColor: color.toCss(),
            borderRadius: borderRadiusToCss(radiusCircularSmall),
            textAlign: 'center',
            ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: textColor.toCss() })),
          }}
        >
          {text}
        </button>
        <div style={{ position: 'absolute', left: 15, width: 75, aspectRatio: '0.7', pointerEvents: 'none' }}>
          <KEGyroDough enabled={Capacitor.getPlatform() === 'ios'}>
            <img src={Images.rocket.src} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
          </KEGyroDough>
        </div>
      </div>
    </div>
  );
}
