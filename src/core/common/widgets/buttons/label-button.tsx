import { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { TextDirection } from '@/core/common/enums/language';
import { idleEdgeColorLight } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { Color } from '@/core/extensions/color';
import { EdgeInsets, Size } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import { textSize } from '@/core/extensions/text-size';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { borderRadiusToCss, copyTextStyle, textStyleToCss, useTheme, type BorderRadius, type TextStyle, type ThemeData } from '@/themes';
import { circular } from '../box-decoration';
import { CachedNetworkImageContainer } from '../cached-network-image-container';
import { DashPathBorder, DashPathBorderBox, type BorderSide } from '../dash-path-border';
import { HtmlStyledText } from '../html-styled-text';
import { Button3d, Button3dStyle } from './button-3d';
import { pressHandlers } from '@/core/common/press';

/** Raised on an edge, or a flat tile. */
export const LabelSecondaryButtonStyle = { button3D: 'button3D', button2D: 'button2D' } as const;
export type LabelSecondaryButtonStyle = (typeof LabelSecondaryButtonStyle)[keyof typeof LabelSecondaryButtonStyle];

/** A solid line on every side, or a dashed outline. */
export type LabelButtonBorder = BorderSide | DashPathBorder;

export interface LabelButtonProps {
  text: string;
  /** Right to left when absent. */
  textDirection?: TextDirection | null;
  /** The label is styled HTML (sanitised before it is drawn). */
  useHtmlWidget?: boolean;
  style: LabelSecondaryButtonStyle;
  /** The theme's headline4 when absent. */
  textStyle?: TextStyle | null;
  padding: EdgeInsets;
  /** Circular 15 when absent. */
  borderRadius?: BorderRadius | null;
  /** 2 px of `idleEdgeColor` when absent. */
  border?: LabelButtonBorder | null;
  /** The face; white when absent. */
  color?: Color | null;
  /** The edge of the raised form; `idleEdgeColor` when absent. */
  edgeColor?: Color | null;
  /** After the label, in the same row. */
  icon?: ReactNode;
  /** A picture above the label. */
  imageUrl?: string | null;
  /** Added to the measured text width. */
  extraWidth?: number;
  minWidth?: number;
  minHeight?: number;
  /** Taps do nothing; the raised form loses its edge. */
  disabled?: boolean;
  onPressed?: ((context: ViewContext) => void) | null;
  testId?: string;
}

/** The material grey 300. */
export const idleEdgeColor = new Color(0xffe0e0e0);
const lightBlue = new Color(0xffa8ddf3);
const paleYellow = new Color(0xffeadf8d);
const defaultRadius = circular(15);
const answeredRadius = circular(7);
const depth = 4;
const pressedDepth = 1;
/** The measured height of a label that carries a picture. */
const imageLabelHeight = 100;
const imageHeight = 70;

const solid = (color: Color, width: number): BorderSide => ({ color, width, style: 'solid' });
const defaultBorder = solid(idleEdgeColor, 2);
const symmetric = (horizontal: number, vertical: number) => EdgeInsets.fromLTRB(horizontal, vertical, horizontal, vertical);
const all = (value: number) => EdgeInsets.fromLTRB(value, value, value, value);

export interface LabelButtonSize {
  /** The outer box. */
  readonly width: number;
  readonly height: number;
  /** The face: the outer box without room for the edge. */
  readonly faceHeight: number;
}

/**
 * The size a label button takes: its text measured in its style (a picture counts as 100 high),
 * plus padding, at least the minimum size; the raised form keeps 4 more for its edge while enabled.
 */
export function labelButtonSize(props: LabelButtonProps, theme: ThemeData, screenWidth: number): LabelButtonSize {
  const style = props.textStyle ?? theme.textTheme.headline4;
  const measured = textSize(props.text, style, 0.7 * screenWidth);
  const text = props.imageUrl != null ? new Size(measured.width, imageLabelHeight) : measured;
  const { padding, minWidth = 0, minHeight = 0, extraWidth = 0 } = props;
  const width = Math.max(minWidth, text.width + extraWidth + padding.left + padding.right);
  const heightWith = (extra: number) => Math.max(minHeight, text.height + extra + 6 + 2 * (padding.top + padding.bottom));
  const raised = props.style === LabelSecondaryButtonStyle.button3D && !props.disabled;
  return { width, height: heightWith(raised ? depth : 0), faceHeight: heightWith(0) };
}

/**
 * The word or number tile of text questions and keypads. It sizes itself to its text, may carry a
 * picture above it, and is either raised on an edge or flat.
 */
export function LabelButton(props: LabelButtonProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  const context = useViewContext();
  const size = labelButtonSize(props, theme, screen.width);
  const { disabled = false, onPressed } = props;
  const press = () => {
    if (!disabled) onPressed?.(context);
  };
  const radius = props.borderRadius ?? defaultRadius;
  const face = <LabelButtonFace {...props} width={size.width} height={size.faceHeight} />;

  if (props.style === LabelSecondaryButtonStyle.button2D) {
    return (
      <div
        role="button"
        tabIndex={disabled ? -1 : 0}
        aria-disabled={disabled || undefined}
        data-testid={props.testId ?? 'label-button'}
        data-style="button2D"
        {...pressHandlers(press)}
        style={{ display: 'inline-flex', flex: 'none', cursor: disabled ? 'default' : 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        {face}
      </div>
    );
  }
  return (
    <div data-testid={props.testId ?? 'label-button'} data-style="button3D" style={{ width: size.width, height: size.height, flex: 'none' }}>
      <Button3d
        style={Button3dStyle.from({
          faceColor: Colors.white,
          edgeColor: props.edgeColor ?? idleEdgeColor,
          borderRadius: radius,
          depth: disabled ? 0 : depth,
          pressedDepth: disabled ? 0 : pressedDepth,
        })}
        disabled={disabled}
        onPressed={press}
        child={face}
      />
    </div>
  );
}

function LabelButtonFace(props: LabelButtonProps & { width: number; height: number }) {
  const theme = useTheme();
  const { text, imageUrl, icon, padding, width, height } = props;
  const radius = props.borderRadius ?? defaultRadius;
  const border = props.border ?? defaultBorder;
  const direction = props.textDirection ?? 'rtl';
  const textStyle = props.textStyle ?? theme.textTheme.headline4;
  const box: CSSProperties = {
    boxSizing: 'border-box',
    width,
    height,
    backgroundColor: (props.color ?? Colors.white).toCss(),
    borderRadius: borderRadiusToCss(radius),
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    overflow: 'hidden',
  };
  const content = (
    <>
      {imageUrl ? (
        <div data-testid="label-button-image" style={{ alignSelf: 'stretch' }}>
          <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" height={imageHeight} opacity={1} padding={all(0)} />
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        {text !== '' ? (
          <div data-testid="label-button-text" dir={direction} style={{ ...textStyleToCss(textStyle), whiteSpace: 'pre-wrap', textAlign: 'center' }}>
            {props.useHtmlWidget ? <HtmlStyledText text={text} style={textStyle} /> : text}
          </div>
        ) : null}
        {icon ?? null}
      </div>
    </>
  );
  if (border instanceof DashPathBorder) {
    return (
      <DashPathBorderBox border={border} borderRadius={radius} style={box}>
        {content}
      </DashPathBorderBox>
    );
  }
  return (
    <div data-testid="label-button-face" style={{ ...box, border: border.style === 'none' ? 'none' : `${border.width}px solid ${border.color.toCss()}` }}>
      {content}
    </div>
  );
}

interface Labelled {
  text: string;
  textDirection?: TextDirection | null;
  useHtmlWidget?: boolean;
}

interface Pictured extends Labelled {
  imageUrl?: string | null;
}

/** The theme's headline4 in `color`. */
const headline4In = (context: Pick<ViewContext, 'theme'>, color: Color) => copyTextStyle(context.theme.textTheme.headline4, { color: color.toCss() });

/** The flat answered look: padding 1 unless given, corners of 7, a 4 px border in the fill colour. */
function answeredLook(context: Pick<ViewContext, 'theme'>, fill: Color, textColor: Color, padding: EdgeInsets = all(1)) {
  return {
    style: LabelSecondaryButtonStyle.button2D,
    padding,
    borderRadius: answeredRadius,
    border: solid(fill, 4),
    color: fill,
    textStyle: headline4In(context, textColor),
    extraWidth: 15,
  };
}

/**
 * The named looks: the props of a choice, an empty blank, a dashed drop target and the answered,
 * correct and wrong states. Every one adds 15 to the text width and carries no icon.
 */
export const labelButtonForms = {
  /** A raised choice. */
  answer({ imageUrl, text, textDirection, useHtmlWidget, disabled = false, onPressed }: Pictured & Pick<LabelButtonProps, 'disabled' | 'onPressed'>): LabelButtonProps {
    return {
      text,
      textDirection,
      useHtmlWidget,
      imageUrl,
      disabled,
      onPressed,
      style: LabelSecondaryButtonStyle.button3D,
      padding: symmetric(10, 5),
      border: solid(idleEdgeColorLight, 4),
      extraWidth: 15,
    };
  },

  /** An empty gap that keeps the size of its hidden answer; never tappable, never shows its picture. */
  blank({ context, imageUrl, text, useHtmlWidget, textDirection = 'rtl' }: Pictured & { context: Pick<ViewContext, 'theme'> }): LabelButtonProps {
    return {
      text,
      textDirection,
      useHtmlWidget,
      style: LabelSecondaryButtonStyle.button3D,
      padding: symmetric(10, 5),
      border: solid(idleEdgeColor, 4),
      color: idleEdgeColor,
      textStyle: headline4In(context, Colors.transparent),
      disabled: true,
      minHeight: imageUrl != null ? imageLabelHeight : 0,
      extraWidth: 15,
    };
  },

  /** A dashed drop target, 75 wide at least. */
  dashed({ context, text = ' ', textDirection = 'rtl', useHtmlWidget = false }: Partial<Labelled> & { context: Pick<ViewContext, 'theme'> }): LabelButtonProps {
    return {
      text,
      textDirection,
      useHtmlWidget,
      style: LabelSecondaryButtonStyle.button2D,
      padding: all(0),
      borderRadius: answeredRadius,
      border: DashPathBorder.all(solid(lightBlue, 1), [5, 2.5]),
      color: Colors.transparent,
      textStyle: headline4In(context, Colors.transparent),
      minWidth: 75,
      extraWidth: 15,
    };
  },

  /** A filled blank that can be tapped to take the answer back. */
  answered({ context, onPressed, text, textDirection, useHtmlWidget }: Labelled & { context: Pick<ViewContext, 'theme'>; onPressed?: LabelButtonProps['onPressed'] }): LabelButtonProps {
    return { text, textDirection, useHtmlWidget, onPressed, ...answeredLook(context, lightBlue, Colors.white) };
  },

  answeredCorrect({ context, imageUrl, text, textDirection, useHtmlWidget }: Pictured & { context: Pick<ViewContext, 'theme'> }): LabelButtonProps {
    return { text, textDirection, useHtmlWidget, imageUrl, ...answeredLook(context, paleYellow, Colors.green) };
  },

  answeredWrong({ context, imageUrl, padding, text, textDirection, useHtmlWidget }: Pictured & { context: Pick<ViewContext, 'theme'>; padding: EdgeInsets }): LabelButtonProps {
    return { text, textDirection, useHtmlWidget, imageUrl, ...answeredLook(context, Colors.red, Colors.white, padding) };
  },

  blankAnsweredCorrect(args: Pictured & { context: Pick<ViewContext, 'theme'> }): LabelButtonProps {
    return labelButtonForms.answeredCorrect(args);
  },

  blankAnsweredWrong(args: Pictured & { context: Pick<ViewContext, 'theme'> }): LabelButtonProps {
    return labelButtonForms.answeredWrong({ ...args, padding: all(1) });
  },

  /** A wrong choice, always right to left. */
  choiceAnsweredWrong({ context, imageUrl, text, useHtmlWidget }: Omit<Pictured, 'textDirection'> & { context: Pick<ViewContext, 'theme'> }): LabelButtonProps {
    return labelButtonForms.answeredWrong({ context, imageUrl, text, useHtmlWidget, textDirection: 'rtl', padding: symmetric(10, 5) });
  },
};

// The named looks as views: `LabelButton.answer({...})` draws the props of `labelButtonForms.answer({...})`.
LabelButton.answer = (args: Parameters<typeof labelButtonForms.answer>[0]): ReactElement => <LabelButton {...labelButtonForms.answer(args)} />;
LabelButton.blank = (args: Parameters<typeof labelButtonForms.blank>[0]): ReactElement => <LabelButton {...labelButtonForms.blank(args)} />;
LabelButton.dashed = (args: Parameters<typeof labelButtonForms.dashed>[0]): ReactElement => <LabelButton {...labelButtonForms.dashed(args)} />;
LabelButton.answered = (args: Parameters<typeof labelButtonForms.answered>[0]): ReactElement => <LabelButton {...labelButtonForms.answered(args)} />;
LabelButton.answeredCorrect = (args: Parameters<typeof labelButtonForms.answeredCorrect>[0]): ReactElement => <LabelButton {...labelButtonForms.answeredCorrect(args)} />;
LabelButton.answeredWrong = (args: Parameters<typeof labelButtonForms.answeredWrong>[0]): ReactElement => <LabelButton {...labelButtonForms.answeredWrong(args)} />;
LabelButton.blankAnsweredCorrect = (args: Parameters<typeof labelButtonForms.blankAnsweredCorrect>[0]): ReactElement => <LabelButton {...labelButtonForms.blankAnsweredCorrect(args)} />;
LabelButton.blankAnsweredWrong = (args: Parameters<typeof labelButtonForms.blankAnsweredWrong>[0]): ReactElement => <LabelButton {...labelButtonForms.blankAnsweredWrong(args)} />;
LabelButton.choiceAnsweredWrong = (args: Parameters<typeof labelButtonForms.choiceAnsweredWrong>[0]): ReactElement => <LabelButton {...labelButtonForms.choiceAnsweredWrong(args)} />;
