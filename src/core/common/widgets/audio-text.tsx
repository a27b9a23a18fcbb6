import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { useAnimationValue } from '@/core/common/animations/use-animation-value';
import { useDisposable } from '@/core/common/animations/use-controller';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { debugPrint } from '@/core/logging/debug-logger';
import type { HighlightedRichTextController } from '@/core/speech-marks';
import { pallette } from '@/themes';
import { AudioButton } from './audio-button';
import { narrationSoundBinding } from './narration-sound';
import type { OwnSoundController } from './tile-sound';

export interface AudioTextProps {
  /** The media's encoded audio; absent or empty: no button and no bars. */
  url?: string | null;
  /** The bars fill from right to left. */
  isRTL?: boolean | null;
  controller?: OwnSoundController | null;
  /** The text beside the button; without one, a strip of bars that fills as the audio plays. */
  textBuilder?: (() => ReactNode) | null;
  alignment: LayoutAlignment;
  highlightingController?: HighlightedRichTextController | null;
}

const mainAlignment = (alignment: LayoutAlignment): CSSProperties['justifyContent'] =>
  alignment === LayoutAlignment.left || alignment === LayoutAlignment.end
    ? 'flex-end'
    : alignment === LayoutAlignment.center
      ? 'center'
      : 'flex-start';

/** The button's room on the side away from the screen edge it keeps to. */
export function audioButtonMargin(alignment: LayoutAlignment): CSSProperties {
  return alignment === LayoutAlignment.left || alignment === LayoutAlignment.end ? { marginRight: 10 } : { marginLeft: 10 };
}

const hasDuration = (controller: AnimationController) => controller.duration !== undefined && controller.duration > 0;

/**
 * The line of a narrated text: its audio button, and beside it the text or, for a sound without
 * text, bars that fill over the clip's length while it plays. Starts and stops the word
 * highlighting with the sound.
 */
export function AudioText({ url, isRTL, controller, textBuilder, alignment, highlightingController }: AudioTextProps) {
  // No duration until the clip's length is known.
  const wavesController = useDisposable(() => new AnimationController());
  const mounted = useRef(false);
  const playing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hasAudio = !!url;
  const playWaves = () => {
    wavesController.reset();
    void wavesController.forward({ from: 0 });
  };

  const onPlayingStarted = () => {
    playing.current = true;
    highlightingController?.play();
    // A line with text draws no bars: neither their clip length nor their fill is needed.
    if (textBuilder) return;
    if (hasDuration(wavesController)) {
      playWaves();
      return;
    }
    if (!url) return;
    narrationSoundBinding()
      .audioDuration(url)
      .then(
        (milliseconds) => {
          if (!mounted.current || hasDuration(wavesController)) return;
          wavesController.duration = milliseconds;
          // A sound that ended while it was measured leaves its bars empty, like any finished play.
          if (playing.current) playWaves();
        },
        // Without a length the bars stay empty; the sound itself plays on.
        (error: unknown) => debugPrint('No length for the audio line', error),
      );
  };

  const onPlayingFinished = () => {
    playing.current = false;
    wavesController.stop();
    highlightingController?.stop();
  };

  const children: ReactNode[] = [];
  if (hasAudio) {
    children.push(
      <div key="button" data-testid="audio-text-button" style={{ flex: 'none', ...audioButtonMargin(alignment) }}>
        <AudioButton controller={controller} alignment={alignment} onPlayingStarted={onPlayingStarted} onPlayingFinished={onPlayingFinished} />
      </div>,
    );
  }
  if (textBuilder) {
    children.push(
      <div key="text" style={{ flex: '1 1 0', minWidth: 0 }}>
        {textBuilder()}
      </div>,
    );
  } else if (hasAudio) {
    children.push(<AudioTextWaves key="waves" controller={wavesController} rotationAngle={isRTL ? Math.PI : 0} />);
  }
  if (alignment === LayoutAlignment.left) children.reverse();

  return (
    <div
      data-testid="audio-text"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: mainAlignment(alignment), alignItems: textBuilder ? 'flex-start' : 'center' }}
    >
      {children}
    </div>
  );
}

function AudioTextWaves({ controller, rotationAngle }: { controller: AnimationController; rotationAngle: number }) {
  const progress = useAnimationValue(controller);
  return (
    <div data-testid="audio-text-waves" data-rotated={rotationAngle !== 0 || undefined} style={{ transform: `rotate(${rotationAngle}rad)`, flex: 'none', display: 'flex' }}>
      <AudioWaves progress={progress} />
    </div>
  );
}

const barWidth = 5.7;
const barGap = 5;
const packetSpacing = 5;
const barHeights = [7.9, 15.8, 28.44, 15.8, 7.9] as const;
const packetCount = 3;
const packetWidth = barHeights.length * barWidth + (barHeights.length - 1) * barGap;
/** One strip of 15 bars in three symmetric groups. */
export const audioWavesWidth = packetCount * packetWidth + (packetCount - 1) * packetSpacing;
export const audioWavesHeight = Math.max(...barHeights);

/** The bars' played colour and their colour still to play. */
export const audioWavesPlayedColor = pallette.get('blue') as string;
/** Material grey 300. */
export const audioWavesRestColor = '#E0E0E0';

/**
 * The strip of bars of a sound without text: blue up to `progress` of its width, grey after,
 * with a hard edge between the two.
 */
export function AudioWaves({ progress }: { progress: number }) {
  const gradient = useId();
  const at = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  return (
    <svg
      data-testid="audio-waves"
      data-progress={at}
      width={audioWavesWidth}
      height={audioWavesHeight}
      viewBox={`0 0 ${audioWavesWidth} ${audioWavesHeight}`}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <defs>
        {/* Across the whole strip, from its left edge to its right edge. */}
        <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={audioWavesWidth} y2={0}>
          <stop offset={0} stopColor={audioWavesPlayedColor} />
          <stop offset={at} stopColor={audioWavesPlayedColor} />
          <stop offset={at} stopColor={audioWavesRestColor} />
          <stop offset={1} stopColor={audioWavesRestColor} />
        </linearGradient>
      </defs>
      <g fill={`url(#${gradient})`}>
        <AudioVerticalWavePackets />
      </g>
    </svg>
  );
}

/** Three packets side by side, 5 apart. */
export function AudioVerticalWavePackets() {
  return (
    <>
      {Array.from({ length: packetCount }, (_, packet) => (
        <AudioVerticalWavePacket key={packet} x={packet * (packetWidth + packetSpacing)} />
      ))}
    </>
  );
}

/** Five bars, 5 apart, centred on the strip's middle line. */
export function AudioVerticalWavePacket({ x }: { x: number }) {
  return (
    <>
      {barHeights.map((height, index) => (
        <AudioVerticalWave key={index} x={x + index * (barWidth + barGap)} height={height} />
      ))}
    </>
  );
}

/** One bar, 5.7 wide with corners rounded by 5 (as far as its width allows). */
export function AudioVerticalWave({ x, height }: { x: number; height: number }) {
  return <rect data-testid="audio-vertical-wave" x={x} y={(audioWavesHeight - height) / 2} width={barWidth} height={height} rx={Math.min(5, barWidth / 2)} />;
}
