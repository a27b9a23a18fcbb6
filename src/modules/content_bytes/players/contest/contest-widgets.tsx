import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { frameLoop } from '@/core/common/animations';
import { CachedNetworkImageContainer } from '@/core/common/widgets';
import { contentByteBackgroundPlayer, playContentByteBackgroundIfEnabled } from '@/modules/audio';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { copyTextStyle, darkerPallette, textStyleToCss, useTheme } from '@/themes';

/** The contest's label style: the third headline in the darker blue. */
export function useContestTextStyle(): CSSProperties {
  const theme = useTheme();
  return textStyleToCss(copyTextStyle(theme.textTheme.headline3, { color: darkerPallette.get('blue') }));
}

/** A side's name under its avatar, bold; "" when the side has none. */
export function _PlayerName({ name, testId }: { name?: string | null; testId?: string }) {
  const style = useContestTextStyle();
  return (
    <span data-testid={testId} style={{ ...style, fontWeight: 700 }}>
      {name ?? ''}
    </span>
  );
}

/** A side's picture, contained in its box. */
export function ContestAvatar({ url, width, height, testId }: { url: string; width: number | string; height?: number | string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ width, height: height ?? width, flex: 'none' }}>
      <CachedNetworkImageContainer imageUrl={url} fit="contain" />
    </div>
  );
}

/**
 * A whole number that counts up from `from` to `to` over `duration` ms whenever `to` changes, as a
 * coin counter does.
 */
export function CountUp({ from, to, duration = 500, style, testId }: { from: number; to: number; duration?: number; style?: CSSProperties; testId?: string }) {
  const [shown, setShown] = useState(to);
  const start = useRef(from);
  start.current = from;
  useEffect(() => {
    const begin = start.current;
    if (begin === to) {
      setShown(to);
      return;
    }
    setShown(begin);
    const began = performance.now();
    const stop = frameLoop((now) => {
      const t = Math.min(1, (now - began) / duration);
      setShown(begin + (to - begin) * t);
      if (t >= 1) stop();
    });
    return stop;
  }, [to, duration]);
  return (
    <span data-testid={testId} data-value={Math.round(to)} style={style}>
      {Math.round(shown)}
    </span>
  );
}

/** Timers that die together: the fades of a player, cancelled when it goes. */
export class FadeTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * The fade between a contest's questions: the question fades out, the next one is shown after
 * `fadeDuration` and fades in. The timers die with `timers.clear()`.
 */
export function useQuestionFade(fadeDuration: number) {
  const [opacity, setOpacity] = useState(0);
  const [shownIndex, setShownIndex] = useState(0);
  const [fade] = useState(() => {
    const timers = new FadeTimers();
    const fadeIn = () => {
      setOpacity(0);
      timers.later(0, () => setOpacity(1));
    };
    const fadeOutIn = (nextIndex: () => number) => {
      setOpacity(0);
      timers.later(fadeDuration, () => {
        setShownIndex(nextIndex());
        fadeIn();
      });
    };
    return { timers, fadeIn, fadeOutIn };
  });
  return { opacity, shownIndex, ...fade };
}

/**
 * Starts the game on mount with its first fade and the lesson's music, and stops all three on
 * unmount; a mount after an unmount (a development double mount) starts afresh.
 */
export function useContestLifecycle(game: { start(): void; dispose(): void }, fade: { timers: FadeTimers; fadeIn: () => void }, contentByte: ContentByteButtonModel): void {
  const { timers, fadeIn } = fade;
  useEffect(() => {
    game.start();
    fadeIn();
    playContentByteBackgroundIfEnabled(contentByte.backgroundMusic ?? false);
    return () => {
      game.dispose();
      timers.clear();
      void contentByteBackgroundPlayer.stop();
    };
  }, [game, timers, fadeIn, contentByte]);
}
