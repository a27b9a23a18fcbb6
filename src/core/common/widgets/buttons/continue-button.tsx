import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '@/core/common/styles/colors';
import { Color } from '@/core/extensions/color';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { borderRadiusToCss, copyTextStyle, Images, textStyleToCss, useTheme, type BorderRadius } from '@/themes';
import { circular } from '../box-decoration';
import { Spinner } from '../spinner';
import { TintedAsset } from '../tinted-asset';
import { useTextDirection } from '../use-text-direction';
import { Button3d, Button3dStyle } from './button-3d';

export interface ContinueButtonProps {
  /** The label, drawn centred. */
  text: string;
  /** Called on a completed tap unless disabled. */
  onPressed?: ((context: ViewContext) => void) | null;
  /** Greys the button and suppresses `onPressed`. */
  disabled?: boolean;
  /** The edge and the face's border. */
  foreColor?: Color | null;
  /** The fill of the face. */
  decorationColor?: Color | null;
  fontColor?: Color | null;
  /** Circular 15 when absent. */
  borderRadius?: BorderRadius | null;
  /** Right after the label, inside the label row. */
  icon?: ReactNode;
  /** After the label row, in the reading direction. */
  trailing?: readonly ReactNode[] | null;
}

export const defaultForeColor = new Color(0xff009143);
export const defaultDecorationColor = new Color(0xff7bc810);
export const disabledForeColor = Colors.grey200;
export const disabledDecorationColor = Colors.grey200;
export const disabledFontColor = Colors.grey400;
const spinnerColor = new Color(0xffaed581);
const defaultRadius = circular(15);

/** What a `ContinueButton` draws with: its colours and the height of its edge. */
export interface ContinueButtonLook {
  readonly foreColor: Color;
  readonly decorationColor: Color;
  readonly fontColor: Color;
  readonly depth: number;
}

/** Disabled greys everything and flattens the edge to 1; otherwise the given colours or the green defaults. */
export function continueButtonLook({
  disabled = false,
  foreColor,
  decorationColor,
  fontColor,
}: Pick<ContinueButtonProps, 'disabled' | 'foreColor' | 'decorationColor' | 'fontColor'>): ContinueButtonLook {
  if (disabled) return { foreColor: disabledForeColor, decorationColor: disabledDecorationColor, fontColor: disabledFontColor, depth: 1 };
  return {
    foreColor: foreColor ?? defaultForeColor,
    decorationColor: decorationColor ?? defaultDecorationColor,
    fontColor: fontColor ?? Colors.white,
    depth: 4,
  };
}

/**
 * The wide three-dimensional button at the bottom of lesson questions and many pages. A disabled
 * button still sinks its 1-pixel edge under a finger, but calls nothing.
 */
export function ContinueButton(props: ContinueButtonProps) {
  const { text, onPressed, disabled = false, icon, trailing } = props;
  const context = useViewContext();
  const theme = useTheme();
  const direction = useTextDirection();
  const look = continueButtonLook(props);
  const radius = props.borderRadius ?? defaultRadius;
  const label = copyTextStyle(theme.textTheme.subtitle1, { color: look.fontColor.toCss() });
  return (
    <div data-testid="continue-button" data-disabled={disabled || undefined} style={{ width: '100%', maxWidth: 600, marginTop: 5 }}>
      <Button3d
        style={Button3dStyle.from({ faceColor: look.foreColor, edgeColor: look.foreColor, borderRadius: radius, depth: look.depth, pressedDepth: 1 })}
        pressed={false}
        disabled={false}
        onPressed={() => {
          if (!disabled) onPressed?.(context);
        }}
        child={
          <div
            data-testid="continue-button-face"
            dir={direction}
            style={{
              boxSizing: 'border-box',
              height: '100%',
              padding: '5px 8px',
              backgroundColor: look.decorationColor.toCss(),
              border: `2px solid ${look.foreColor.toCss()}`,
              borderRadius: borderRadiusToCss(radius),
              display: 'flex',
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            {/* The label row keeps its icon to the right of the label in every language. */}
            <div dir="ltr" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
              <div />
              <div data-testid="continue-button-label" style={{ ...textStyleToCss(label), flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
                {text}
              </div>
              {icon ?? <div />}
            </div>
            {trailing && trailing.length > 0 ? trailing.map((view, index) => <div key={index}>{view}</div>) : null}
          </div>
        }
      />
    </div>
  );
}

/** Grey like a disabled button, yet it works. */
ContinueButton.greyedStyle = function greyedStyle({
  icon,
  onPressed,
  text,
}: {
  icon?: ReactNode;
  onPressed?: ((context: ViewContext) => void) | null;
  text: string;
}): ReactNode {
  return (
    <ContinueButton
      text={text}
      icon={icon}
      onPressed={onPressed}
      foreColor={disabledForeColor}
      decorationColor={disabledDecorationColor}
      fontColor={disabledFontColor}
      disabled={false}
    />
  );
};

/** The grey "skip this question" button with the skip image; the context is not needed. */
ContinueButton.skip = function skip(_context: ViewContext | null | undefined, onSkip?: (() => void) | null): ReactNode {
  return <SkipButton onSkip={onSkip} />;
};

/** Disabled, with a spinner, while the lesson's points are computed; the handler is kept, not called. */
ContinueButton.waitingToCalculate = function waitingToCalculate(
  _context: ViewContext | null | undefined,
  onPressed?: ((context: ViewContext) => void) | null,
): ReactNode {
  return <WaitingButton onPressed={onPressed} />;
};

function SkipButton({ onSkip }: { onSkip?: (() => void) | null }) {
  const { t } = useTranslation();
  return ContinueButton.greyedStyle({
    text: t('skip-this-question'),
    icon: (
      <span data-testid="skip-icon" style={{ display: 'inline-flex', paddingRight: 10 }}>
        <TintedAsset src={Images.skip.src} color={disabledFontColor.toCss()} size={24} />
      </span>
    ),
    onPressed: () => onSkip?.(),
  });
}

function WaitingButton({ onPressed }: { onPressed?: ((context: ViewContext) => void) | null }) {
  const { t } = useTranslation();
  return <ContinueButton text={t('points-being-calculated')} disabled onPressed={onPressed} trailing={[<ContinueButtonSpinner key="spinner" />]} />;
}

/** The rounded arrow that points on in the reading direction, 26 square. */
export function ContinueButtonTrailingIcon({ color }: { color: Color }) {
  const direction = useTextDirection();
  const image = direction === 'ltr' ? Images.arrowRightRounded : Images.arrowLeftRounded;
  return (
    <span data-testid="continue-button-arrow" data-src={image.src} style={{ display: 'inline-flex' }}>
      <TintedAsset src={image.src} color={color.toCss()} size={26} />
    </span>
  );
}

/** The spinner of the waiting form. */
export function ContinueButtonSpinner() {
  return (
    <div data-testid="continue-button-spinner" style={{ padding: '2px 10px', display: 'flex' }}>
      {/* 36 across gives the ring its stroke of 4. */}
      <Spinner color={spinnerColor.toCss()} size={36} />
    </div>
  );
}
