import { useLayoutEffect, useRef, useState } from 'react';
import type { Animation, AnimationController } from '@/core/common/animations/animation-controller';
import { lerp } from '@/core/common/animations/curves';
import { useRandom, type Random } from '@/core/common/animations/random';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { RotationModel } from '@/core/common/models/rotation-model';
import { Color } from '@/core/extensions/color';
import type { ViewContext } from '@/core/overlay';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { useAfterInit } from '../after-init';
import { randomTiltDegrees, Rotation } from '../buttons/rotation';
import { HtmlStyledText } from '../html-styled-text';

/** Material blue grey. */
export const letterHighlightColor = new Color(0xff607d8b);
const growth = 8;

/** The colour `t` of the way from `from` to `to`, channel by channel. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  return Color.fromARGB(lerp(from.a, to.a, t), lerp(from.r, to.r, t), lerp(from.g, to.g, t), lerp(from.b, to.b, t));
}

export interface WordBuildLetterProps {
  text: string;
  /** Right to left when absent. */
  textDirection?: KeTextDirection | null;
  fontSize: number;
  color: Color;
  isRotated: boolean;
  /** Drawn invisible, still taking its place in the word. */
  isHidden: boolean;
  /** Owned by the game: 0 … 1 grows the letter by 8. */
  sizeAnimation: Animation;
  /** Handed over to the letter, which disposes it; while it runs the letter turns blue grey. */
  colorController?: AnimationController | null;
  /** The letter is HTML. */
  isStyled?: boolean;
  /** Whose theme gives the letter's style; the nearest theme when absent. */
  parentContext?: ViewContext | null;
  random?: Random | null;
}

/**
 * One letter of the word-build game. It grows and changes colour as the game animates it, and
 * stands tilted by a few degrees (drawn once) when it is rotated.
 */
export function WordBuildLetter(props: WordBuildLetterProps) {
  const { text, textDirection, fontSize, color, isRotated, isHidden, sizeAnimation, colorController, isStyled = false, parentContext } = props;
  const random = useRandom(props.random);
  const nearest = useTheme();
  const theme = parentContext?.theme ?? nearest;
  const [tilt] = useState(() => randomTiltDegrees(9, random.asSource));
  const letter = useRef<HTMLDivElement>(null);

  useAfterInit(() => () => colorController?.dispose());

  useLayoutEffect(() => {
    const apply = () => {
      const element = letter.current;
      if (!element) return;
      element.style.fontSize = `${lerp(fontSize, fontSize + growth, sizeAnimation.value)}px`;
      const animated = colorController?.isAnimating ? lerpColor(color, letterHighlightColor, colorController.value) : color;
      element.style.color = animated.toCss();
    };
    apply();
    sizeAnimation.addListener(apply);
    colorController?.addListener(apply);
    colorController?.addStatusListener(apply);
    return () => {
      sizeAnimation.removeListener(apply);
      colorController?.removeListener(apply);
      colorController?.removeStatusListener(apply);
    };
  }, [sizeAnimation, colorController, fontSize, color]);

  const style = copyTextStyle(theme.textTheme.caption, { fontSize: lerp(fontSize, fontSize + growth, sizeAnimation.value), color: color.toCss(), fontWeight: 800, height: 1.2 });
  const direction = textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
  const css = textStyleToCss(style);
  return (
    <div data-testid="word-build-letter" data-tilt={tilt} style={{ opacity: isHidden ? 0 : 1 }}>
      <Rotation
        model={RotationModel.from({ z: isRotated ? tilt : 0 })}
        child={
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <div ref={letter} dir={direction} style={{ ...css, whiteSpace: 'nowrap', overflow: 'visible', textAlign: 'center' }}>
              {isStyled ? <HtmlStyledText text={text} /> : text}
            </div>
          </div>
        }
      />
    </div>
  );
}
