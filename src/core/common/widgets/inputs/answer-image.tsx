/*
 * Shows a picture that answers a tap with a bounce and a coloured flash. Two animation controllers
 * drive the motion outside React's rendering: a layout effect listens to both and writes scale and
 * opacity straight to the elements. React state holds just whether a tap has happened, which
 * selects the picture. A tap updates that state, restarts both controllers and then calls the
 * owner.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { Curves, lerp } from '@/core/common/animations/curves';
import { useDisposable } from '@/core/common/animations/use-controller';
import { Colors } from '@/core/common/styles/colors';
import { CachedNetworkImageContainer } from '../cached-network-image-container';
import '../widgets.css';
import { pressHandlers } from '@/core/common/press';

export interface AnswerImageProps {
  imageUrl: string;
  /** The picture after the first tap, when not empty. */
  tappedImageUrl?: string | null;
  isCorrect: boolean;
  onTap?: (() => void) | null;
}

/**
 * Length of one direction of the flash: 400 ms up and 400 ms back.
 */
const flashMs = 400;

/**
 * A tappable picture of the click-to-pop game: a tap bounces it and flashes it green when it is
 * the right one, red otherwise, over 800 ms; it may take another picture once tapped.
 */
export function AnswerImage({ imageUrl, tappedImageUrl, isCorrect, onTap }: AnswerImageProps) {
  const [isTapped, setTapped] = useState(false);
  // Started at its end: no bounce when the picture first shows.
  const scaleController = useDisposable(() => new AnimationController({ duration: 300, value: 1 }));
  const colorOpacityController = useDisposable(() => new AnimationController({ duration: flashMs, reverseDuration: flashMs }));
  const scaled = useRef<HTMLDivElement>(null);
  const flash = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = () => {
      if (scaled.current) scaled.current.style.transform = `scale(${lerp(0.95, 1, Curves.bounceInOut(scaleController.value))})`;
      if (flash.current) flash.current.style.opacity = String(colorOpacityController.value);
    };
    // Runs once before listening, so the elements have the controllers' current values before the
    // browser paints.
    apply();
    scaleController.addListener(apply);
    colorOpacityController.addListener(apply);
    return () => {
      scaleController.removeListener(apply);
      colorOpacityController.removeListener(apply);
    };
  }, [scaleController, colorOpacityController]);

  const tap = () => {
    setTapped(true);
    // Going back to the start first lets a tap during a bounce replay it from scale 0.95.
    scaleController.reset();
    void scaleController.forward();
    colorOpacityController.reset();
    // The way back starts only if the way up reports that it reached its end, so a run that was
    // cut short adds no reverse of its own.
    void colorOpacityController.forward().then((reachedEnd) => {
      if (reachedEnd) void colorOpacityController.reverse();
    });
    onTap?.();
  };

  // `isTapped` is not set back, so the second picture stays for the life of the component.
  const url = isTapped && tappedImageUrl ? tappedImageUrl : imageUrl;
  // JSON quoting keeps brackets, spaces or quotes in the address from ending the CSS `url()`
  // early.
  const mask = `url(${JSON.stringify(url)})`;
  return (
    <div
      className="ke-ink"
      role="button"
      tabIndex={0}
      data-testid="answer-image"
      data-src={url}
      {...pressHandlers(tap)}
      style={{ height: '100%' }}
    >
      <div ref={scaled} style={{ position: 'relative', height: '100%' }}>
        <CachedNetworkImageContainer imageUrl={url} fit="contain" />
        {/* Paints the flash colour wherever the picture is opaque (source-atop). */}
        <div
          ref={flash}
          data-testid="answer-image-flash"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            opacity: 0,
            backgroundColor: (isCorrect ? Colors.green : Colors.red).toCss(),
            maskImage: mask,
            maskSize: 'contain',
            maskPosition: 'center',
            maskRepeat: 'no-repeat',
            WebkitMaskImage: mask,
            WebkitMaskSize: 'contain',
            WebkitMaskPosition: 'center',
            WebkitMaskRepeat: 'no-repeat',
          }}
        />
      </div>
    </div>
  );
}
