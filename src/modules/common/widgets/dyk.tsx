/*
 * Lays out one fact as a flex row of up to two children, an audio button and a text, with the
 * media deciding which exist, their order and their side. A highlighter made from the media's
 * speech marks links them: the button plays and stops it as the sound starts and ends, and plain
 * text is drawn with it. Styled text is inserted as sanitized HTML instead and gets no
 * highlighter.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { ExtendedLayoutAlignment, LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { sanitizeHtml } from '@/core/common/html/sanitize-html';
import type { MediaModel } from '@/core/common/models/media-model';
import { HighlightedRichText } from '@/core/common/widgets';
import type { Color } from '@/core/extensions/color';
import type { AudioController } from '@/modules/audio';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { AudioButton } from '@/core/common/widgets/audio-button';
import { useOwnedHighlighter } from './owned-highlighter';

export interface DyKProps {
  /** The did-you-know fact. */
  media: MediaModel;
  /** The text's colour. */
  color: Color;
  /** The sheet's controller of the fact's narration. */
  controller?: AudioController | null;
}

/**
 * Flex positions follow the row's direction: where it runs right to left, flex-start is the right
 * edge, so left has to map to flex-end. A missing alignment falls to flex-start.
 */
const rowAlignment = (alignment: LayoutAlignment | undefined): CSSProperties['justifyContent'] =>
  alignment === LayoutAlignment.left || alignment === LayoutAlignment.end ? 'flex-end' : alignment === LayoutAlignment.center ? 'center' : 'flex-start';

/**
 * A did-you-know fact: its narration button and its text, whose words light up while the
 * narration plays, whoever started it (the sheet or the child).
 */
export function DyK({ media, color, controller }: DyKProps) {
  const theme = useTheme();
  const highlighter = useOwnedHighlighter(media.speechMarks);
  const alignment = media.layoutAlignment;
  // Only an explicit ltr gives left to right; a missing direction counts as rtl.
  const direction = media.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
  const headline4 = theme.textTheme.headline4;
  const children: ReactNode[] = [];

  // The URL decides whether there is a button, not the controller: with a URL but no controller,
  // AudioButton draws an empty div inside this margin.
  if (media.encodedAudioUrl) {
    const margin = alignment === LayoutAlignment.left || alignment === LayoutAlignment.end ? { marginRight: 5 } : { marginLeft: 5 };
    children.push(
      <div key="button" style={{ ...margin, flex: 'none' }}>
        <AudioButton
          controller={controller}
          alignment={alignment}
          onPlayingStarted={highlighter ? highlighter.play : undefined}
          onPlayingFinished={highlighter ? highlighter.stop : undefined}
        />
      </div>,
    );
  }
  if (media.hasText) {
    children.push(
      <div key="text" data-testid="dyk-text" style={{ flex: '1 1 0', minWidth: 0 }}>
        {media.isStyled ? (
          <StyledFact html={media.text ?? ''} style={textStyleToCss(headline4)} direction={direction} />
        ) : (
          <HighlightedRichText
            text={media.text ?? ''}
            speechMarks={media.speechMarks}
            style={copyTextStyle(headline4, { color: color.toCss() })}
            controller={highlighter}
            textAlign={alignment ? ExtendedLayoutAlignment.textAlign(alignment) : undefined}
            wrapCrossAlignment="center"
            textDirection={direction}
          />
        )}
      </div>,
    );
  }
  // In a right-to-left row this puts the button to the left of the text, where its 5px right
  // margin becomes the gap between them.
  if (alignment === LayoutAlignment.left) children.reverse();

  return (
    <div data-testid="dyk" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', justifyContent: rowAlignment(alignment) }}>
      {children}
    </div>
  );
}

function StyledFact({ html, style, direction }: { html: string; style: CSSProperties; direction: 'rtl' | 'ltr' }) {
  // The markup is inserted as it stands, so it must pass through sanitizeHtml first; the memo
  // repeats that only when the html changes.
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <div data-testid="dyk-html" dir={direction} style={style} dangerouslySetInnerHTML={{ __html: safe }} />;
}
