/*
 * Draws a square answer tile with text, pictures and an optional check box, and turns taps into a
 * sound request, a state toggle and a report to the owner. `AnswerSquare` holds the state, copied
 * from the owner's props and reset whenever a new props object arrives, and derives the colours
 * from it. It then wraps the same content in either a raised 3D button or a flat pressable box.
 * The highlighter is created at this top level and handed down through the content to the text,
 * while `useTileSound` connects it to the tile's own sound, so narration carries on when the
 * wrapper changes.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { boxAlignmentStyle, ExtendedLayoutAlignment, LayoutAlignment } from '@/core/common/enums/layout-alignment';
import type { FontModel } from '@/core/common/models/font-model';
import {
  AnswerSecondaryButtonStyleState,
  getSecondaryButtonStyleModel,
  radius,
  type AnswerWidgetStyleModel,
} from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import type { Color, ColorFilter } from '@/core/extensions/color';
import { useScreenSize } from '@/core/extensions/screen-media';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { useHighlightedRichTextController, type SpeechMarkModel } from '@/core/speech-marks';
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

export interface AnswerSquareProps {
  /** Of each image: 1, or 1.5 for countries and the profile's edit button. */
  imageAspectRatio: number;
  /**
   * Applies to the content alone. On the flat tile 100 gives a box 108 high, with 4 of padding
   * above and below, plus the 4 of margin on top.
   */
  minHeight: number;
  /** Side of the square image box; 0.3 of the screen width when absent. */
  imageSize?: number | null;
  /** The tile's own sound. */
  audioController?: OwnSoundController | null;
  /**
   * An empty string counts as no text, which also changes the padding and spacing of the tile.
   */
  text?: string | null;
  /**
   * An empty string counts as no picture. When `image` is given too, both are shown, this one on
   * top.
   */
  imageUrl?: string | null;
  /** Replaces the computed text style. */
  textStyle?: TextStyle | null;
  /** The owner's state; idle when absent. */
  styleState?: State | null;
  showCheckbox?: boolean;
  /** Taps do nothing at all. */
  isDisabled?: boolean;
  /** A tap toggles idle and selected. */
  isSelectable?: boolean;
  /** A second picture (an icon, an animated icon). */
  image?: ReactNode;
  /**
   * Reaches the picture from `imageUrl` only; `image` is drawn as given.
   */
  imageColorFilter?: ColorFilter | null;
  /**
   * Only its size family is read: 50 for extra large, 40 for large, otherwise the theme's size. It
   * has no effect when `textStyle` is given.
   */
  font?: FontModel | null;
  /** Top and edge of the raised tile only. */
  fillColor?: Color | null;
  edgeColor?: Color | null;
  /** Told after each tap that is not ignored, with the state after the toggle. */
  onPressed?: ((context: ViewContext, state: State) => void) | null;
  /** Right to left when absent. */
  textDirection?: 'rtl' | 'ltr' | null;
  /** Places the check box and orders the row. */
  layoutAlignment?: LayoutAlignment | null;
  /** The text is HTML. */
  isStyled?: boolean;
  /** Word timings of the text's narration. */
  speechMarks?: readonly SpeechMarkModel[] | null;
}

/** The depth of the raised tile; the flat tile sits that much lower, where a raised face would be. */
const raisedDepth = 4;
const tileRadius = circular(radius);

/**
 * States other than idle and selected come back unchanged, so tapping a tile marked correct or
 * missed reports that state without altering it.
 */
const toggled = (state: State): State =>
  state === AnswerSecondaryButtonStyleState.idle
    ? AnswerSecondaryButtonStyleState.selected
    : state === AnswerSecondaryButtonStyleState.selected
      ? AnswerSecondaryButtonStyleState.idle
      : state;

/**
 * The square answer tile: image area over a line of text, an optional check box, the colours of
 * its answer state. Raised while idle and flat in every other state; the owner decides the state
 * and a tap only toggles idle and selected.
 */
export function AnswerSquare(props: AnswerSquareProps) {
  const { audioController, isDisabled = false, isSelectable = false, onPressed, speechMarks } = props;
  const ownerState = props.styleState ?? AnswerSecondaryButtonStyleState.idle;
  const [state, setState] = useState<State>(ownerState);
  // Every new configuration from the owner resets the state: the owner wins over a tap's toggle.
  const [configuration, setConfiguration] = useState(props);
  // Compares by identity. A tap's own `setState` renders again with the same props object, so the
  // toggle survives, while a render by the owner brings a new object and drops it. Storing the new
  // props here is also what ends the repeat: the immediate second render finds them equal.
  if (configuration !== props) {
    setConfiguration(props);
    setState(ownerState);
  }
  // The state as the tap handler sees it. Two taps handled before the next render both start from
  // here, so from idle they report selected and then idle, not selected twice.
  const current = useRef(state);

  const context = useViewContext();
  const highlighter = useHighlightedRichTextController(speechMarks);

  const playOwnSound = useTileSound(audioController, highlighter);
  // Has no dependency list on purpose: it runs after every commit, so a reset by the owner reaches
  // the ref as well. Without it, a tile put back to idle after a tap would take the next tap as a
  // deselection.
  useLayoutEffect(() => {
    current.current = state;
  });

  // The order is part of the contract: a disabled tile leaves before any effect, the sound is
  // requested before the owner hears of the tap, and the owner gets the state that was just
  // stored.
  const onTap = () => {
    if (isDisabled) return;
    playOwnSound();
    const next = isSelectable ? toggled(current.current) : current.current;
    current.current = next;
    setState(next);
    onPressed?.(context, next);
  };

  // Used by the flat tile only; the raised one passes `onTap` to its Button3d, which handles the
  // press itself.
  const flatPress = pressHandlers(onTap);

  const styleModel = getSecondaryButtonStyleModel(state);
  const content = <AnswerSquareContent {...props} styleModel={styleModel} state={state} highlighter={highlighter} />;

  // The two branches have different element trees, so crossing between them remounts the content.
  // Anything that must outlive a tap belongs in this component, not in the content.
  if (state === AnswerSecondaryButtonStyleState.idle) {
    const faceColor = props.fillColor ?? styleModel.fillColor;
    const edgeColor = props.edgeColor ?? styleModel.edgeColor;
    return (
      <div data-testid="answer-square" data-state={state} data-raised="true">
        <Button3d
          style={Button3dStyle.from({ faceColor, edgeColor, borderRadius: tileRadius, depth: raisedDepth, pressedDepth: 1 })}
          pressed={false}
          disabled={false}
          onPressed={onTap}
          child={
            <div
              style={{
                boxSizing: 'border-box',
                height: '100%',
                backgroundColor: faceColor.toCss(),
                border: `4px solid ${edgeColor.toCss()}`,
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
  // The padding of 4 equals the border of the raised face, so the content keeps the same inset in
  // both looks. `fillColor` and `edgeColor` are left out here, and the colour comes from the
  // state's style.
  return (
    <div data-testid="answer-square" data-state={state}>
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

interface ContentProps extends AnswerSquareProps {
  styleModel: AnswerWidgetStyleModel;
  state: State;
  highlighter: ReturnType<typeof useHighlightedRichTextController>;
}

function AnswerSquareContent(props: ContentProps) {
  const { minHeight, text, imageUrl, image, showCheckbox = false, layoutAlignment, styleModel, state } = props;
  const hasImage = image != null || !!imageUrl;
  const hasText = !!text;
  // Decides the spacing together with the next flag. Both are false when the tile has image and
  // text, but also when it has neither; both cases get the top padding of 10 and `space-between`.
  const hasTextOnly = hasText && !hasImage;
  const hasImageOnly = hasImage && !hasText;

  const row: ReactNode[] = [];
  if (showCheckbox) row.push(<SquareCheckbox key="checkbox" styleModel={styleModel} state={state} alignment={layoutAlignment} />);
  if (hasText) row.push(<SquareText key="text" {...props} />);
  // Any other alignment, or none, keeps the check box first. The keys let React move the two
  // children instead of rebuilding them.
  if (layoutAlignment === LayoutAlignment.left) row.reverse();

  return (
    <div
      data-testid="answer-square-content"
      style={{
        boxSizing: 'border-box',
        minHeight,
        height: '100%',
        paddingTop: hasImageOnly ? 0 : 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: hasTextOnly || hasImageOnly ? 'space-evenly' : 'space-between',
      }}
    >
      {hasImage ? <ImageArea {...props} /> : null}
      <div
        data-testid="answer-square-row"
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'row',
          justifyContent: hasImage ? 'flex-start' : 'center',
          alignItems: hasTextOnly ? 'center' : 'flex-end',
        }}
      >
        {row}
      </div>
    </div>
  );
}

function ImageArea({ imageSize, imageUrl, image, imageAspectRatio, imageColorFilter, styleModel }: ContentProps) {
  const screen = useScreenSize();
  // On a screen 400 wide the box is 120 by 120. An `imageSize` of 0 is kept as a size and does not
  // fall back to the screen.
  const side = imageSize ?? screen.width * 0.3;
  // The parts share the height equally, and `minHeight: 0` lets a large picture shrink to its
  // share. With a side of 100 and two pictures, the gap of 10 leaves 45 each, so a ratio of 1.5
  // makes them 67.5 wide. A single one would be 150 wide and is held to 100.
  const part = (child: ReactNode, key: string) => (
    <div key={key} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
      <div style={{ height: '100%', maxWidth: '100%', aspectRatio: String(imageAspectRatio) }}>{child}</div>
    </div>
  );
  return (
    <div data-testid="answer-square-image" style={{ width: side, height: side, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
      {imageUrl
        ? part(
            <CachedNetworkImageContainer
              imageUrl={imageUrl}
              fit="contain"
              decoration={{ borderRadius: circular(5) }}
              opacity={styleModel.opacity}
              color={Colors.transparent}
              colorFilter={imageColorFilter ?? undefined}
            />,
            'network',
          )
        : null}
      {image != null ? part(image, 'image') : null}
    </div>
  );
}

/**
 * Plain text goes through the highlighter; HTML text is drawn without it, so speech marks light
 * nothing up there.
 */
function SquareText({ text, textStyle, font, isStyled = false, textDirection, speechMarks, styleModel, highlighter }: ContentProps) {
  const theme = useTheme();
  const sizeFamily = font?.sizeFamily;
  const fontSize = sizeFamily === 'extraLarge' ? 50 : sizeFamily === 'large' ? 40 : undefined;
  // A given `textStyle` is taken whole, so the tile's state no longer colours the text. Otherwise
  // `fontSize` is added only when the font sets one, as an explicit undefined could displace the
  // theme's size.
  const style =
    textStyle ?? copyTextStyle(theme.textTheme.headline3, { color: styleModel.foreColor.toCss(), ...(fontSize ? { fontSize } : {}) });
  const direction = textDirection ?? 'rtl';
  return (
    <div data-testid="answer-square-text" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
      {isStyled ? (
        <div dir={direction}>
          <HtmlStyledText text={text ?? ''} style={style} />
        </div>
      ) : (
        <HighlightedRichText
          text={text ?? ''}
          speechMarks={speechMarks ?? []}
          style={style}
          controller={highlighter}
          textAlign="center"
          wrapCrossAlignment="center"
          wrapAlignment="center"
          textDirection={direction}
        />
      )}
    </div>
  );
}

function SquareCheckbox({ styleModel, state, alignment }: { styleModel: AnswerWidgetStyleModel; state: State; alignment?: LayoutAlignment | null }) {
  // Not every style has to bring a check box style. Without one the fill and the icon are
  // transparent, but the box is still rendered and keeps its place in the row.
  const box = styleModel.checkBoxStyle;
  return (
    <div data-testid="answer-square-checkbox" style={{ alignSelf: 'stretch', ...boxAlignmentStyle(ExtendedLayoutAlignment.alignment(alignment ?? LayoutAlignment.right)) }}>
      <Checkbox
        idle={state === AnswerSecondaryButtonStyleState.idle}
        fillColor={box?.fillColor ?? Colors.transparent}
        iconColor={box?.iconColor ?? Colors.transparent}
        icon={box?.icon ?? MaterialIcon.check}
      />
    </div>
  );
}
