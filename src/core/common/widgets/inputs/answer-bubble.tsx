import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { compositorMotion, playScaleBounce } from '@/core/common/animations/compositor';
import { Curves, lerp } from '@/core/common/animations/curves';
import { useDisposable } from '@/core/common/animations/use-controller';
import { WavyBubble } from '@/core/common/animations/wavy-bubble';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import type { FontModel } from '@/core/common/models/font-model';
import { AnswerBubbleStyleState, getBubbleStyleModel, type AnswerWidgetStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { useScreenSize } from '@/core/extensions/screen-media';
import { textSize } from '@/core/extensions/text-size';
import { copyTextStyle, Images, textStyleToCss, useTheme, type TextStyle } from '@/themes';
import { useAfterInit } from '../after-init';
import { CachedNetworkImageContainer } from '../cached-network-image-container';
import { HtmlStyledText } from '../html-styled-text';
import { tileSoundBinding, useOptionalEventBus, type OwnSoundController } from '../tile-sound';
import '@/core/common/animations/effects.css';
import { pressHandlers } from '@/core/common/press';

export interface AnswerBubbleProps {
  text?: string | null;
  imageUrl?: string | null;
  /** The owner's judgement; idle when it has none. */
  styleState: AnswerBubbleStyleState;
  /** On every touch of a bubble that has not popped. */
  onTap?: (() => void) | null;
  font?: FontModel | null;
  textDirection?: KeTextDirection | null;
  audioController?: OwnSoundController | null;
  /** The text is HTML. */
  isStyled?: boolean;
}

const bounceFrom = 0.92;

/**
 * A floating answer of the bubble-pop game. It bounces in when it first shows and again on every
 * touch, asks for its sound, and when judged correct it pops: it fades away in 500 ms with the
 * colours it had before, no longer touchable.
 */
export function AnswerBubble({ text, imageUrl, styleState, onTap, font, textDirection, audioController, isStyled = false }: AnswerBubbleProps) {
  const bus = useOptionalEventBus();
  const scale = useDisposable(() => new AnimationController({ duration: 300, reverseDuration: 200 }));
  const scaled = useRef<HTMLDivElement>(null);
  // The look of the last drawing before the bubble was judged correct.
  const lastStyle = useRef<AnswerWidgetStyleModel | undefined>(undefined);
  const isPopped = styleState === AnswerBubbleStyleState.correct;
  // In a browser the bounce is the compositor's; elsewhere it is written frame by frame.
  const [compositor] = useState(() => compositorMotion());
  const bounce = () => {
    if (compositor) {
      if (scaled.current) playScaleBounce(scaled.current, bounceFrom, 300);
      return;
    }
    scale.reset();
    void scale.forward();
  };
  const style = isPopped ? lastStyle.current : getBubbleStyleModel(styleState);
  useLayoutEffect(() => {
    if (!isPopped) lastStyle.current = style;
  });

  useAfterInit(() => {
    bounce();
  });

  useLayoutEffect(() => {
    if (compositor) return;
    const apply = () => {
      if (scaled.current) scaled.current.style.transform = `scale(${lerp(bounceFrom, 1, Curves.bounceInOut(scale.value))})`;
    };
    apply();
    scale.addListener(apply);
    return () => scale.removeListener(apply);
  }, [compositor, scale, isPopped]);

  const oval = (styleModel: AnswerWidgetStyleModel | undefined) => (
    <OvalAnswerBubble imageUrl={imageUrl} text={text} textDirection={textDirection} font={font} styleModel={styleModel} isStyled={isStyled} />
  );

  if (isPopped) {
    return (
      <div data-testid="answer-bubble" data-state={styleState} className="ke-fade-out-500">
        {oval(style)}
      </div>
    );
  }

  const onPointerDown = () => {
    bounce();
    if (audioController && bus) tileSoundBinding().pressed(bus, audioController);
    onTap?.();
  };

  return (
    <div data-testid="answer-bubble" data-state={styleState}>
      <WavyBubble
        color={(style ?? getBubbleStyleModel(styleState)).fillColor}
        child={
          <div
            role="button"
            tabIndex={0}
            data-testid="answer-bubble-tap"
            {...pressHandlers(onPointerDown, { onDown: true })}
            style={{ cursor: 'pointer', touchAction: 'manipulation', WebkitTapHighlightColor: 'transparent', outline: 'none' }}
          >
            <div ref={scaled} data-testid="answer-bubble-scale">
              {oval(style)}
            </div>
          </div>
        }
      />
    </div>
  );
}

export interface OvalAnswerBubbleProps {
  imageUrl?: string | null;
  textDirection?: KeTextDirection | null;
  font?: FontModel | null;
  /** No fill, and the theme's text colour, when absent. */
  styleModel?: AnswerWidgetStyleModel | null;
  text?: string | null;
  isStyled?: boolean;
}

const contentInset = 20;
// The glossy picture stretched over the oval as its background: a picture element would be one node more to
// lay out and paint, with a load event to dispatch, for each new bubble.
const glossy = { backgroundImage: `url("${Images.bubble.src}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' } as const;
const minimumSide = 100;

/** The soap bubble itself: an oval of the style's fill under a glossy picture, with the answer inside. */
export function OvalAnswerBubble({ imageUrl, textDirection, font, styleModel, text, isStyled = false }: OvalAnswerBubbleProps) {
  return (
    <div
      data-testid="oval-answer-bubble"
      style={{ position: 'relative', borderRadius: '50%', overflow: 'hidden', backgroundColor: styleModel?.fillColor.toCss(), ...glossy }}
    >
      <div style={{ position: 'relative', padding: contentInset }}>
        <BubbleContent imageUrl={imageUrl} text={text} textDirection={textDirection} font={font} styleModel={styleModel} isStyled={isStyled} />
      </div>
    </div>
  );
}

/**
 * The side of the square an answer bubble's content takes (its text measured in the headline
 * style, or the picture's), undefined when it shows neither; the bubble is this plus its inset.
 */
function contentSide(text: string | null | undefined, imageUrl: string | null | undefined, style: TextStyle, screenWidth: number): number | undefined {
  if (imageUrl) return minimumSide;
  if (!text) return undefined;
  return Math.max(textSize(text, style, 0.25 * screenWidth).width, minimumSide);
}

function textStyleOf(headline: TextStyle, font: FontModel | null | undefined, styleModel: AnswerWidgetStyleModel | null | undefined): TextStyle {
  const sizeFamily = font?.sizeFamily;
  const fontSize = sizeFamily === 'extraLarge' ? 50 : sizeFamily === 'large' ? 40 : undefined;
  return copyTextStyle(headline, {
    ...(styleModel ? { color: styleModel.foreColor.toCss() } : {}),
    ...(fontSize ? { fontSize } : {}),
  });
}

/**
 * The layout box of an `AnswerBubble` showing this answer, known before it is drawn: a square of
 * its content's side and the inset around it (its oval is painted within that box).
 */
export function useAnswerBubbleBox({ text, imageUrl, font }: Pick<OvalAnswerBubbleProps, 'text' | 'imageUrl' | 'font'>): { readonly width: number; readonly height: number } {
  const theme = useTheme();
  const screen = useScreenSize();
  const side = (contentSide(text, imageUrl, textStyleOf(theme.textTheme.headline3, font, undefined), screen.width) ?? 0) + 2 * contentInset;
  return useMemo(() => ({ width: side, height: side }), [side]);
}

function BubbleContent({ imageUrl, text, textDirection, font, styleModel, isStyled }: OvalAnswerBubbleProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  if (imageUrl) {
    return (
      <div style={{ width: minimumSide, height: minimumSide }}>
        <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" opacity={1} color={Colors.transparent} />
      </div>
    );
  }
  if (!text) return null;
  const style = textStyleOf(theme.textTheme.headline3, font, styleModel);
  const side = contentSide(text, undefined, style, screen.width) ?? minimumSide;
  const direction = textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
  return (
    <div data-testid="bubble-text" dir={direction} style={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      {isStyled ? <HtmlStyledText text={text} style={style} /> : <div style={textStyleToCss(style)}>{text}</div>}
    </div>
  );
}
