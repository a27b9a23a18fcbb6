import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { boxAlignmentStyle, ExtendedLayoutAlignment, LayoutAlignment, type TextAlign } from '@/core/common/enums/layout-alignment';
import {
  AnswerSecondaryButtonStyleState,
  radius,
  type AnswerWidgetStyleModel,
  type SecondaryButtonStyleFunction,
} from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { useScreenSize } from '@/core/extensions/screen-media';
import { textSize } from '@/core/extensions/text-size';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { enumeration, type EnumValue } from '@/core/serializers';
import { useHighlightedRichTextController, type HighlightedRichTextController, type SpeechMarkModel } from '@/core/speech-marks';
import { borderRadiusToCss, copyTextStyle, useTheme, type TextStyle } from '@/themes';
import { circular } from './box-decoration';
import { Button3d, Button3dStyle } from './buttons/button-3d';
import { pressHandlers } from '@/core/common/press';
import { CachedNetworkImageContainer } from './cached-network-image-container';
import { Checkbox } from './checkbox';
import { HighlightedRichText } from './highlighted-text';
import { HtmlStyledText } from './html-styled-text';
import { MaterialIcon } from './icons';
import { useTileSound, type OwnSoundController } from './tile-sound';

type State = AnswerSecondaryButtonStyleState;

/** How wide a text tile is: as its text (a word label) or the whole row (an option). */
export const ButtonType = enumeration('ButtonType', ['label', 'fullWidth'], { inMemory: true });
export type ButtonType = EnumValue<typeof ButtonType>;

export interface AnswerTextRectProps {
  /** The label; measured when the tile is a label. */
  text?: string | null;
  imageUrl?: string | null;
  /** The owner's state. */
  styleState: State;
  /** Draws the check box and keeps 28 pixels for it. */
  showCheckbox?: boolean;
  /** Taps do nothing at all. */
  isDisabled: boolean;
  /** Right to left when absent. */
  textDirection?: 'rtl' | 'ltr' | null;
  speechMarks?: readonly SpeechMarkModel[] | null;
  buttonType: ButtonType;
  /** Told after each tap that is not ignored, with the state after the toggle. */
  onPressed?: ((context: ViewContext, state: State) => void) | null;
  /** The theme's third headline when absent. */
  textStyle?: TextStyle | null;
  fontSize?: number | null;
  audioController?: OwnSoundController | null;
  /** Centre when absent. */
  textAlign?: TextAlign | null;
  /** Places the check box and orders the row. */
  layoutAlignment?: LayoutAlignment | null;
  /** The text is HTML. */
  isStyled?: boolean;
  /** The picture stands in the row beside the text rather than above it. */
  isHorizontalLayout?: boolean;
  styleBuilder: SecondaryButtonStyleFunction;
}

const raisedDepth = 4;
const tileRadius = circular(radius);
const checkboxArea = 28;
/** The content's margin on both sides (10 + 10) and the border or inner margin of the tile (4 + 4). */
const labelPadding = 20 + 8;
const minimumWidthWithImage = 100;

/** The widest a text may be laid out before it wraps. */
export function answerTextRectTextMaxWidth(buttonType: ButtonType, screenWidth: number, showCheckbox: boolean): number {
  return answerTextRectMaxWidth(buttonType, screenWidth) - 20 - (showCheckbox ? checkboxArea : 0) - 40;
}

function answerTextRectMaxWidth(buttonType: ButtonType, screenWidth: number): number {
  return buttonType === ButtonType.fullWidth ? screenWidth - 40 : 0.7 * screenWidth - 40;
}

/** The tile's width: the row's for a full-width tile; a label's measured text with its margins, at least 100 with a picture. */
export function answerTextRectWidth({
  buttonType,
  screenWidth,
  textWidth,
  showCheckbox,
  hasImage,
}: {
  buttonType: ButtonType;
  screenWidth: number;
  textWidth: number;
  showCheckbox: boolean;
  hasImage: boolean;
}): number {
  const width =
    buttonType === ButtonType.fullWidth ? answerTextRectMaxWidth(buttonType, screenWidth) : textWidth + (showCheckbox ? checkboxArea : 0) + labelPadding;
  return hasImage ? Math.max(width, minimumWidthWithImage) : width;
}

const toggled = (state: State): State =>
  state === AnswerSecondaryButtonStyleState.idle
    ? AnswerSecondaryButtonStyleState.selected
    : state === AnswerSecondaryButtonStyleState.selected
      ? AnswerSecondaryButtonStyleState.idle
      : state;

/**
 * The rectangular text answer tile: a line of text with an optional small picture and check box,
 * as wide as its text or as the row. Raised while idle, flat otherwise; every tap toggles idle
 * and selected, and the owner's style table colours each state.
 */
export function AnswerTextRect(props: AnswerTextRectProps) {
  const { audioController, isDisabled, onPressed, speechMarks, styleBuilder, buttonType, showCheckbox = false, imageUrl, text, fontSize } = props;
  const [state, setState] = useState<State>(props.styleState);
  // Each new configuration from the owner imposes its state over a tap's toggle.
  const [configuration, setConfiguration] = useState(props);
  if (configuration !== props) {
    setConfiguration(props);
    setState(props.styleState);
  }
  const current = useRef(state);

  const context = useViewContext();
  const theme = useTheme();
  const screen = useScreenSize();
  // Always made, without marks too, as the tile's word highlight.
  const highlighter = useHighlightedRichTextController(speechMarks ?? noMarks);

  const playOwnSound = useTileSound(audioController, highlighter);
  useLayoutEffect(() => {
    current.current = state;
  });

  const onTap = () => {
    if (isDisabled) return;
    playOwnSound();
    const next = toggled(current.current);
    current.current = next;
    setState(next);
    onPressed?.(context, next);
  };

  const flatPress = pressHandlers(onTap);

  const styleModel = styleBuilder(state);
  let style = copyTextStyle(props.textStyle ?? theme.textTheme.headline3, { color: styleModel.foreColor.toCss() });
  if (fontSize != null) style = copyTextStyle(style, { fontSize });
  const hasImage = !!imageUrl;
  const textWidth =
    buttonType === ButtonType.label ? textSize(text ?? '', style, answerTextRectTextMaxWidth(buttonType, screen.width, showCheckbox)).width : 0;
  const width = answerTextRectWidth({ buttonType, screenWidth: screen.width, textWidth, showCheckbox, hasImage });
  const content = <AnswerTextRectContent {...props} styleModel={styleModel} state={state} style={style} highlighter={highlighter} />;

  if (state === AnswerSecondaryButtonStyleState.idle) {
    return (
      <div data-testid="answer-text-rect" data-state={state} data-raised="true" style={{ width, boxSizing: 'border-box' }}>
        <Button3d
          style={Button3dStyle.from({
            faceColor: styleModel.fillColor,
            edgeColor: styleModel.edgeColor,
            borderRadius: tileRadius,
            depth: raisedDepth,
            pressedDepth: 1,
          })}
          pressed={false}
          disabled={false}
          onPressed={onTap}
          child={
            <div
              style={{
                boxSizing: 'border-box',
                height: '100%',
                backgroundColor: styleModel.fillColor.toCss(),
                border: `4px solid ${styleModel.edgeColor.toCss()}`,
                borderRadius: borderRadiusToCss(tileRadius),
              }}
            >
              {content}
            </div>
          }
        />
      </div>
    );
  }
  return (
    <div data-testid="answer-text-rect" data-state={state} style={{ width, boxSizing: 'border-box' }}>
      <div
        role="button"
        tabIndex={isDisabled ? -1 : 0}
        aria-disabled={isDisabled || undefined}
        {...flatPress}
        style={{
          marginTop: raisedDepth,
          padding: 4,
          boxSizing: 'border-box',
          backgroundColor: styleModel.fillColor.toCss(),
          borderRadius: borderRadiusToCss(tileRadius),
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          outline: 'none',
        }}
      >
        {content}
      </div>
    </div>
  );
}

const noMarks: readonly SpeechMarkModel[] = [];

interface ContentProps extends AnswerTextRectProps {
  styleModel: AnswerWidgetStyleModel;
  state: State;
  style: TextStyle;
  highlighter: HighlightedRichTextController | undefined;
}

function AnswerTextRectContent(props: ContentProps) {
  const { imageUrl, text, showCheckbox = false, isHorizontalLayout = false, layoutAlignment, styleModel, state } = props;
  const row: ReactNode[] = [];
  if (showCheckbox) row.push(<RectCheckbox key="checkbox" styleModel={styleModel} state={state} alignment={layoutAlignment} />);
  if (isHorizontalLayout && imageUrl) {
    row.push(
      <div key="image" data-testid="answer-text-rect-side-image" style={{ width: 40, height: 40, flex: 'none' }}>
        <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" height={40} color={Colors.transparent} opacity={1} />
      </div>,
    );
  }
  if (text) row.push(<RectText key="text" {...props} />);
  if (layoutAlignment === LayoutAlignment.left) row.reverse();
  return (
    <div data-testid="answer-text-rect-content" style={{ margin: 10, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {!isHorizontalLayout && imageUrl ? (
        <div data-testid="answer-text-rect-image" style={{ height: 65 }}>
          <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" height={65} color={Colors.transparent} opacity={1} />
        </div>
      ) : null}
      <div data-testid="answer-text-rect-row" dir="rtl" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {row}
      </div>
    </div>
  );
}

function RectText({ text, isStyled = false, textDirection, speechMarks, textAlign, style, highlighter }: ContentProps) {
  const direction = textDirection ?? 'rtl';
  return (
    <div data-testid="answer-text-rect-text" dir={direction} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      {isStyled ? (
        <HtmlStyledText text={text ?? ''} style={style} />
      ) : (
        <HighlightedRichText
          text={text ?? ''}
          speechMarks={speechMarks ?? []}
          style={style}
          controller={highlighter}
          textAlign={textAlign ?? 'center'}
          wrapCrossAlignment="center"
          wrapAlignment="center"
          textDirection={direction}
        />
      )}
    </div>
  );
}

function RectCheckbox({ styleModel, state, alignment }: { styleModel: AnswerWidgetStyleModel; state: State; alignment?: LayoutAlignment | null }) {
  const box = styleModel.checkBoxStyle;
  const margin = alignment === LayoutAlignment.left || alignment === LayoutAlignment.end ? { marginRight: 10 } : { marginLeft: 10 };
  return (
    <div
      data-testid="answer-text-rect-checkbox"
      style={{ alignSelf: 'stretch', ...margin, ...boxAlignmentStyle(ExtendedLayoutAlignment.alignment(alignment ?? LayoutAlignment.right)) }}
    >
      <Checkbox
        idle={state === AnswerSecondaryButtonStyleState.idle}
        fillColor={box?.fillColor ?? Colors.transparent}
        iconColor={box?.iconColor ?? Colors.transparent}
        icon={box?.icon ?? MaterialIcon.check}
      />
    </div>
  );
}
