import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';
import { AnimationController } from '@/core/common/animations/animation-controller';
import type { ConfettiOptions } from '@/core/common/animations/confetti';
import { ConfettiController, ExplodeView } from '@/core/common/animations/explode';
import type { FrameScheduler } from '@/core/common/animations/frame-scheduler';
import type { Random } from '@/core/common/animations/random';
import { useDisposable } from '@/core/common/animations/use-controller';
import { ContentByteButton } from '@/core/common/widgets/content-byte-button';
import type { ContentByteSectionModel } from '@/modules/finish_sections/models';
import { sectionScreenLinks } from '@/modules/sections';
import { copyTextStyle, pallette, textStyleToCss, useTheme } from '@/themes';
import './finish-sections.css';

/** How long the confetti are thrown. */
export const confettiDurationMs = 5000;
/** The badge's grow or shrink. */
export const badgeScaleMs = 1000;
/** The badge animation starts this long after the section is made. */
export const badgeDelayMs = 2;

/** The finished lesson's burst: 50 strips of every palette colour in every direction. */
export const finishConfettiOptions: ConfettiOptions = Object.freeze({
  blastDirectionality: 'explosive',
  blastDirection: Math.PI,
  maxBlastForce: 20,
  minBlastForce: 5,
  gravity: 0.2,
  emissionFrequency: 0,
  numberOfParticles: 50,
  shouldLoop: false,
  particleDrag: 0.075,
  minimumSize: Object.freeze({ width: 20, height: 10 }),
  maximumSize: Object.freeze({ width: 30, height: 15 }),
  colors: Object.freeze([...pallette.values()]),
});

export interface CurrentCompletedSectionProps {
  model: ContentByteSectionModel;
  scheduler?: FrameScheduler;
  random?: Random;
}

/**
 * The lesson just finished, as its tile under a burst of confetti. The tile's badge grows in right
 * away and once more when the last strip has fallen; while the five seconds of throwing last, a
 * burst whose strips have all left is followed by another.
 */
export function CurrentCompletedSection({ model, scheduler, random }: CurrentCompletedSectionProps) {
  const scale = useDisposable(() => new AnimationController({ duration: badgeScaleMs, scheduler }));
  const confetti = useDisposable(() => new ConfettiController(confettiDurationMs));
  const alive = useRef(false);

  const playScaleAnimation = () => {
    if (!alive.current) return;
    scale.reset();
    void scale.forward();
  };

  useEffect(() => {
    alive.current = true;
    const onChange = () => {
      if (confetti.state === 'playing') playScaleAnimation();
    };
    confetti.addListener(onChange);
    confetti.play();
    const timer = setTimeout(playScaleAnimation, badgeDelayMs);
    return () => {
      alive.current = false;
      clearTimeout(timer);
      confetti.removeListener(onChange);
    };
    // Once per mount: the section's timeline.
  }, [confetti]);

  const onAllLanded = () => {
    if (!alive.current) return;
    if (confetti.state === 'playing') confetti.burst();
    else playScaleAnimation();
  };

  const contentByte = model.contentByte;
  return (
    <div data-testid="current-completed-section" className="finish-lesson">
      <div className="finish-lesson__confetti">
        <ExplodeView explodeController={{ confettiController: confetti }} options={finishConfettiOptions} scheduler={scheduler} random={random} onAllLanded={onAllLanded} />
      </div>
      {contentByte ? (
        <div className="finish-lesson__tile">
          <ContentByteButton model={contentByte} scaleController={scale} />
        </div>
      ) : null}
    </div>
  );
}

export interface NextUnlockedSectionProps {
  model: ContentByteSectionModel;
  scheduler?: FrameScheduler;
}

/**
 * The lesson to play next: a label over its tile, which pulses and glows; the badge shrinks away.
 * A tap starts that lesson after the tile's own half-second effect. A lesson of a type this app
 * does not know, or none, shows the label alone.
 */
export function NextUnlockedSection({ model, scheduler }: NextUnlockedSectionProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dispatch = useDispatch();
  const scale = useDisposable(() => new AnimationController({ duration: badgeScaleMs, value: 1, scheduler }));

  useEffect(() => {
    const timer = setTimeout(() => {
      scale.value = 1;
      void scale.reverse();
    }, badgeDelayMs);
    return () => clearTimeout(timer);
  }, [scale]);

  const contentByte = model.contentByte;
  const playable = contentByte !== undefined && contentByte.type !== undefined && contentByte.type !== 'unknown';
  const navigateToContentByte = () => {
    if (!contentByte) return;
    dispatch(sectionScreenLinks.get('SelectContentByteAction')({ contentByte, chapterId: contentByte.chapterId, featured: false }));
  };
  const wrap = (tile: ReactNode) => (
    <div data-testid="next-lesson-glow" className="next-lesson__glow">
      <span className="next-lesson__disc" />
      <span className="next-lesson__disc next-lesson__disc--second" />
      <div data-testid="next-lesson-pulse" className="next-lesson__pulse">
        {tile}
      </div>
    </div>
  );
  return (
    <div data-testid="next-unlocked-section" className="next-lesson">
      <div data-testid="next-lesson-label" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.caption, { color: pallette.get('pink')! })), textAlign: 'center' }}>
        {t('next-content-byte-label')}
      </div>
      {playable ? (
        <ContentByteButton model={contentByte} scaleController={scale} onPressed={navigateToContentByte} tileBuilder={wrap} />
      ) : (
        <div data-testid="next-lesson-none" style={{ width: 0, height: 0 }} />
      )}
    </div>
  );
}
