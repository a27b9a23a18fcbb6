import { Fragment, useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { CrossAxisAlignment, TextAlign } from '@/core/common/enums/layout-alignment';
import { blankIndexOffsets, offsetBlankBuilder } from '@/core/common/helpers/pattern-tokens';
import {
  StringSpeechMarkTuples,
  type HighlightedRichTextController,
  type HighlightedTextController,
  type SpeechMarkModel,
} from '@/core/speech-marks';
import { copyTextStyle, darkerPallette, type TextStyle } from '@/themes';
import { PatternText } from './pattern-text';

/** The colour of the word being spoken. */
export const highlightColor = darkerPallette.get('blue') as string;

type Direction = 'rtl' | 'ltr';

export interface HighlightedTextProps {
  /** The word. */
  text: string;
  style?: TextStyle;
  blankBuilder?: (index: number) => ReactNode;
  textAlign?: TextAlign | null;
  controller: HighlightedTextController;
  textDirection?: Direction | null;
}

/** One spoken word, in the highlight colour while its controller says it is lit. */
export function HighlightedText({ text, style, blankBuilder, textAlign, controller, textDirection }: HighlightedTextProps) {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const lit = useSyncExternalStore(subscribe, () => controller.isLit);
  // Leaving does not halt the word: its controller belongs to the text's controller, which the
  // owner stops when it goes. Halting here would freeze a lit word when a tile redraws its text
  // in another frame (raised to flat) while the narration runs.
  const colored = lit ? copyTextStyle(style ?? { inherit: true }, { color: highlightColor }) : style;
  return (
    <div data-testid="highlighted-word" data-lit={lit || undefined}>
      <PatternText
        text={text}
        style={colored}
        blankBuilder={blankBuilder}
        textDirection={textDirection}
        textAlign={textAlign}
        wrapCrossAlignment="end"
      />
    </div>
  );
}

export interface HighlightedRichTextProps {
  text: string;
  style?: TextStyle;
  blankBuilder?: (index: number) => ReactNode;
  speechMarks?: readonly SpeechMarkModel[] | null;
  textAlign?: TextAlign | null;
  wrapCrossAlignment?: CrossAxisAlignment | null;
  controller?: HighlightedRichTextController | null;
  textDirection?: Direction | null;
  /** Where the lines of the wrapped pieces sit; at the start unless the owner centres them. */
  wrapAlignment?: 'start' | 'center';
}

/**
 * A narrated text whose words light up one after another as their controller runs. Without marks
 * or a controller it is a plain pattern text.
 */
export function HighlightedRichText({
  text,
  style,
  blankBuilder,
  speechMarks,
  textAlign,
  wrapCrossAlignment,
  controller,
  textDirection,
  wrapAlignment = 'start',
}: HighlightedRichTextProps) {
  const pieces = useMemo(
    () => (speechMarks && controller ? new StringSpeechMarkTuples(text, speechMarks).speechMarkTokenizedText : undefined),
    [text, speechMarks, controller],
  );
  // Each piece draws its own gaps; they are numbered over the whole text, not from 0 per piece.
  const offsets = useMemo(() => (pieces ? blankIndexOffsets(pieces.map((piece) => piece.text)) : []), [pieces]);
  const builderFrom = (offset: number) => (blankBuilder ? offsetBlankBuilder(blankBuilder, offset) : undefined);
  const plain = (piece: string, offset = 0) => (
    <PatternText
      text={piece}
      style={style}
      blankBuilder={builderFrom(offset)}
      textDirection={textDirection}
      textAlign={textAlign}
      wrapCrossAlignment={wrapCrossAlignment}
    />
  );
  if (!pieces || !controller) return plain(text);
  return (
    <div
      data-testid="highlighted-rich-text"
      dir={textDirection ?? undefined}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        justifyContent: wrapAlignment === 'center' ? 'center' : 'flex-start',
        // The plain pieces between words are often a lone space; it must keep its width.
        whiteSpace: 'pre-wrap',
      }}
    >
      {pieces.map((piece, index) => {
        const word = piece.speechMark ? controller.getController(piece.speechMark) : undefined;
        // A mark that could not be timed (no start or end time) leaves its word plain.
        if (!word) return <Fragment key={index}>{plain(piece.text, offsets[index])}</Fragment>;
        return (
          <HighlightedText
            key={index}
            text={piece.text}
            style={style}
            blankBuilder={builderFrom(offsets[index])}
            textAlign={textAlign}
            controller={word}
            textDirection={textDirection}
          />
        );
      })}
    </div>
  );
}
