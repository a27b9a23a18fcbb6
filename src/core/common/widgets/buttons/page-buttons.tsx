import { useContext } from 'react';
import { pressHandlers } from '@/core/common/press';
import { Colors } from '@/core/common/styles/colors';
import { Color } from '@/core/extensions/color';
import { useScreenSize } from '@/core/extensions/screen-media';
import { NavigatorContext } from '@/core/navigation/navigator-context';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { borderRadiusToCss, copyTextStyle, Images, textStyleToCss, useTheme } from '@/themes';
import { circular } from '../box-decoration';
import { LocalizedArrow } from '../localized-widget';
import { TintedAsset } from '../tinted-asset';
import { Button3d, Button3dStyle } from './button-3d';
import '../widgets.css';

const grey300 = new Color(0xffe0e0e0);
const cancelRadius = circular(15);

export interface CancelButtonProps {
  text: string;
  onPressed?: ((context: ViewContext) => void) | null;
}

/** The grey counterpart of the continue button, for leaving a form without saving. */
export function CancelButton({ text, onPressed }: CancelButtonProps) {
  const context = useViewContext();
  const theme = useTheme();
  const label = copyTextStyle(theme.textTheme.subtitle1, { color: Colors.grey.toCss() });
  return (
    <div data-testid="cancel-button" style={{ width: '100%', maxWidth: 600, height: 50, marginTop: 5 }}>
      <Button3d
        style={Button3dStyle.from({ faceColor: grey300, edgeColor: grey300, borderRadius: cancelRadius, depth: 4, pressedDepth: 1 })}
        onPressed={() => onPressed?.(context)}
        child={
          <div
            style={{
              boxSizing: 'border-box',
              height: '100%',
              padding: 2,
              backgroundColor: grey300.toCss(),
              border: `2px solid ${grey300.toCss()}`,
              borderRadius: borderRadiusToCss(cancelRadius),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ ...textStyleToCss(label), textAlign: 'center' }}>{text}</span>
          </div>
        }
      />
    </div>
  );
}

export interface ReturnButtonProps {
  /** 26 when absent. */
  size?: number | null;
  /** White when absent. */
  color?: Color | null;
  onReturn?: (() => void) | null;
}

/**
 * The back arrow at the top of pages: closes the current route, then tells the owner. A page
 * that is the only one of its navigator stays (there is nothing to go back to).
 */
export function ReturnButton({ size, color, onReturn }: ReturnButtonProps) {
  const navigator = useContext(NavigatorContext);
  const screen = useScreenSize();
  const tap = () => {
    if (navigator?.canPop()) navigator.pop();
    onReturn?.();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="back"
      data-testid="return-button"
      className="ke-ink"
      {...pressHandlers(tap)}
      // At least 44 across so a finger finds it; the arrow is drawn at its own size in the middle.
      style={{ display: 'inline-flex', flexDirection: 'row', justifyContent: 'center', minWidth: 44, minHeight: 44, alignItems: 'center', padding: `${screen.height * 0.013}px 0` }}
    >
      <LocalizedArrow flip color={color ?? Colors.white} size={size ?? 26} />
    </div>
  );
}

export interface KeCloseButtonProps {
  /** The material grey 400 when absent. */
  color?: Color | null;
  onPressed?: (() => void) | null;
  size?: number;
}

/** The small grey cross of lesson headers and dialogues. */
export function KeCloseButton({ color, onPressed, size = 20 }: KeCloseButtonProps) {
  return (
    <button
      type="button"
      aria-label="close"
      data-testid="ke-close-button"
      className="ke-hit"
      {...pressHandlers(onPressed)}
      style={{
        // An icon button: a 24-pixel icon in 8 of padding, whatever the picture's own size.
        width: 40,
        height: 40,
        padding: 8,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <TintedAsset src={Images.close.src} color={(color ?? Colors.grey400).toCss()} size={size} />
    </button>
  );
}
