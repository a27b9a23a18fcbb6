import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { ContentBitWidgetType } from '@/core/common/enums/content-bit-widget-type';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { ExtendedLayoutAlignment, LayoutAlignment, type CrossAxisAlignment } from '@/core/common/enums/layout-alignment';
import { sanitizeHtml } from '@/core/common/html/sanitize-html';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { enumeration, type EnumValue } from '@/core/serializers';
import type { HighlightedRichTextController, SpeechMarkModel } from '@/core/speech-marks';
import { copyTextStyle, textStyleToCss, useTheme, type TextStyle } from '@/themes';
import { AudioText } from './audio-text';
import { CachedNetworkImageContainer } from './cached-network-image-container';
import { HighlightedRichText } from './highlighted-text';
import type { OwnSoundController } from './tile-sound';

/** The family and weight of the cartoon bubble's text. */
export const cartoonFontFamily = 'Dongol';
export const cartoonFontWeight = 600;
const cartoonFill = '#F7F1AB';
const cartoonBorder = 2.5;

export interface SpeechBubbleProps {
  media: MediaModel;
  speechMarks?: readonly SpeechMarkModel[] | null;
  highlightingController?: HighlightedRichTextController | null;
  audioController?: OwnSoundController | null;
  /** The theme's third headline in black when absent. */
  style?: TextStyle | null;
  blankBuilder?: ((index: number) => ReactNode) | null;
  wrapCrossAlignment?: CrossAxisAlignment | null;
  /** Forced on the text, over every other size. */
  fontSize?: number | null;
}

const crossAlign: Record<CrossAxisAlignment, CSSProperties['alignItems']> = { start: 'flex-start', end: 'flex-end', center: 'center' };

/** Room beside the avatar, on the side that faces the text. */
export function avatarMargin(alignment: LayoutAlignment | null | undefined): CSSProperties {
  return alignment === LayoutAlignment.left || alignment === LayoutAlignment.end ? { marginRight: 10 } : { marginLeft: 10 };
}

/** The text style of a bubble: the caller's or the theme's, the cartoon font for a cartoon bubble, the forced size last. */
export function speechBubbleTextStyle(base: TextStyle, widgetType: ContentBitWidgetType | undefined, fontSize: number | null | undefined): TextStyle {
  let style = base;
  if (widgetType === ContentBitWidgetType.bubbleCartoon) style = copyTextStyle(style, { fontFamily: cartoonFontFamily, fontWeight: cartoonFontWeight });
  if (fontSize != null) style = copyTextStyle(style, { fontSize });
  return style;
}

/**
 * A narrated text with the speaker's avatar beside it, bare, in a white chat bubble or in a yellow
 * cartoon bubble, as the media's display type asks.
 */
export function SpeechBubble({ media, speechMarks, highlightingController, audioController, style, blankBuilder, wrapCrossAlignment, fontSize }: SpeechBubbleProps) {
  const theme = useTheme();
  const avatarUrl = media.encodedAvatarImageUrl;
  const hasAvatarUrl = !!avatarUrl;
  const hasContent = media.hasAudioUrl || media.hasText;
  const isLtr = media.textDirection === KeTextDirection.ltr;
  const alignment = media.layoutAlignment;
  const textStyle = speechBubbleTextStyle(style ?? copyTextStyle(theme.textTheme.headline3, { color: '#000000' }), media.widgetType, fontSize);

  const textView = () =>
    media.isStyled ? (
      <StyledText text={media.text ?? ''} style={textStyle} ltr={isLtr} />
    ) : (
      <HighlightedRichText
        text={media.text ?? ''}
        speechMarks={speechMarks}
        style={textStyle}
        blankBuilder={blankBuilder ?? undefined}
        controller={highlightingController}
        wrapCrossAlignment={wrapCrossAlignment}
        textDirection={isLtr ? 'ltr' : 'rtl'}
        textAlign={isLtr ? 'left' : 'right'}
      />
    );

  const content = (
    <AudioText
      url={media.encodedAudioUrl}
      isRTL={media.textDirection === KeTextDirection.rtl}
      controller={audioController}
      alignment={alignment ?? LayoutAlignment.right}
      highlightingController={highlightingController}
      textBuilder={media.hasText ? textView : null}
    />
  );

  return (
    <div
      data-testid="speech-bubble"
      dir={isLtr ? 'ltr' : 'rtl'}
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: crossAlign[alignment ? ExtendedLayoutAlignment.crossAxisAlignment(alignment) : 'start'],
      }}
    >
      {hasAvatarUrl ? (
        <div data-testid="speech-bubble-avatar" style={{ width: 36, flex: 'none', ...avatarMargin(alignment) }}>
          <CachedNetworkImageContainer imageUrl={avatarUrl} fit="cover" height={36} color={Colors.transparent} opacity={1} />
        </div>
      ) : null}
      {hasContent ? (
        <div data-testid="speech-bubble-text" style={{ flex: '1 1 0', minWidth: 0 }}>
          <TextPart widgetType={media.widgetType} nip={hasAvatarUrl ? (alignment === LayoutAlignment.left ? 'left' : 'right') : undefined}>
            {content}
          </TextPart>
        </div>
      ) : null}
    </div>
  );
}

function StyledText({ text, style, ltr }: { text: string; style: TextStyle; ltr: boolean }) {
  const html = useMemo(() => sanitizeHtml(text), [text]);
  return <div data-testid="speech-bubble-html" dir={ltr ? 'ltr' : 'rtl'} style={textStyleToCss(style)} dangerouslySetInnerHTML={{ __html: html }} />;
}

type NipSide = 'left' | 'right';

function TextPart({ widgetType, nip, children }: { widgetType?: ContentBitWidgetType; nip?: NipSide; children: ReactNode }) {
  if (widgetType !== ContentBitWidgetType.bubble && widgetType !== ContentBitWidgetType.bubbleCartoon) return <>{children}</>;
  const cartoon = widgetType === ContentBitWidgetType.bubbleCartoon;
  const fill = cartoon ? cartoonFill : '#ffffff';
  const border = cartoon ? cartoonBorder : 0;
  const corner = cartoon ? 0 : 6;
  return (
    // Top right of its space, whatever the reading direction.
    <div style={{ display: 'flex', justifyContent: 'right', alignItems: 'flex-start', marginTop: 4, marginBottom: cartoon ? 4 : 0 }}>
      <div
        data-testid="chat-bubble"
        data-kind={cartoon ? 'cartoon' : 'bubble'}
        style={{ position: 'relative', filter: 'drop-shadow(0 1px 1px rgba(0, 0, 0, 0.3))', maxWidth: nip ? `calc(100% - ${nipWidth}px)` : '100%' }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            backgroundColor: fill,
            border: border ? `${border}px solid #000000` : undefined,
            borderRadius: corner,
            // The corner that carries the nip is square, so the nip grows out of its edge.
            ...(nip === 'right' ? { borderTopRightRadius: 0 } : nip === 'left' ? { borderTopLeftRadius: 0 } : {}),
            padding: '6px 8px',
          }}
        >
          {children}
        </div>
        {nip ? <ChatBubbleNip side={nip} fill={fill} border={border} /> : null}
      </div>
    </div>
  );
}

const nipWidth = 8;
const nipHeight = 10;

/** The little point at a bubble's top corner, facing the avatar. */
function ChatBubbleNip({ side, fill, border }: { side: NipSide; fill: string; border: number }) {
  const width = nipWidth + border;
  const height = nipHeight + border;
  return (
    <svg
      data-testid="chat-bubble-nip"
      data-side={side}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        [side]: -nipWidth,
        overflow: 'visible',
        transform: side === 'left' ? 'scaleX(-1)' : undefined,
      }}
    >
      {/* Laid over the bubble's own border where the two join, so the outline runs round the nip. */}
      <path d={`M0 0 H${width} L0 ${height} Z`} fill={fill} />
      {border ? (
        <path d={`M0 ${border / 2} H${width - border / 2} L${border / 2} ${height}`} fill="none" stroke="#000000" strokeWidth={border} strokeLinejoin="miter" />
      ) : null}
    </svg>
  );
}

/** Which way an animated bubble points: `up` sits above what it speaks for, `down` below. */
export const SpeechBubbleDirection = enumeration('SpeechBubbleDirection', ['up', 'down'], { inMemory: true });
export type SpeechBubbleDirection = EnumValue<typeof SpeechBubbleDirection>;

/** The point a bubble grows from: the bottom centre for `up`, the top centre for `down`. */
export function speechBubbleAlignment(direction: SpeechBubbleDirection): string {
  return direction === SpeechBubbleDirection.up ? 'bottom center' : 'top center';
}

export interface AnimatedSpeechBubbleProps {
  child?: ReactNode;
  /** Given by the callers; the bubble is always white. */
  color?: unknown;
  /** The current scale. */
  animation: number;
  direction: SpeechBubbleDirection;
}

/** A white rounded bubble with a nip, popping up by scaling from the side its nip points to. */
export function AnimatedSpeechBubble({ child, animation, direction }: AnimatedSpeechBubbleProps) {
  const nip = <_SpeechBubbleNip color="#ffffff" direction={direction === SpeechBubbleDirection.down ? 'up' : 'down'} />;
  return (
    <div
      data-testid="animated-speech-bubble"
      data-direction={direction}
      style={{
        transform: `scale(${animation})`,
        transformOrigin: speechBubbleAlignment(direction),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {direction === SpeechBubbleDirection.down ? nip : null}
      <div
        data-testid="animated-speech-bubble-body"
        style={{ backgroundColor: '#ffffff', borderRadius: 80, transition: 'border-radius 200ms', overflow: 'hidden' }}
      >
        {child}
      </div>
      {direction === SpeechBubbleDirection.up ? nip : null}
    </div>
  );
}

const domeWidth = 50;
const domeHeight = 35;
/** The outline starts and ends this far below its apex, deeper than the box: the whole width is dome. */
const domeDepth = 40;

/** The dome of a nip as an SVG path in a `w` × `h` box, its apex at the top (`up`) or at the bottom (`down`). */
export function speechBubbleNipPath(pointing: 'up' | 'down', w = domeWidth, h = domeHeight): string {
  if (pointing === 'up') return `M0 ${domeDepth} Q${w / 4} 0 ${w / 2} 0 Q${(3 * w) / 4} 0 ${w} ${domeDepth} Z`;
  return `M0 ${h - domeDepth} Q${w / 4} ${h} ${w / 2} ${h} Q${(3 * w) / 4} ${h} ${w} ${h - domeDepth} Z`;
}

/** A white 50 × 35 box clipped to a dome. */
export function _SpeechBubbleNip({ direction }: { color?: string; direction: 'up' | 'down' }) {
  return (
    <svg
      data-testid="speech-bubble-nip"
      data-pointing={direction}
      width={domeWidth}
      height={domeHeight}
      viewBox={`0 0 ${domeWidth} ${domeHeight}`}
      aria-hidden="true"
      style={{ display: 'block', overflow: 'hidden' }}
    >
      <path d={speechBubbleNipPath(direction)} fill="#ffffff" />
    </svg>
  );
}
