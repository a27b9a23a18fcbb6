import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { frameLoop } from '@/core/common/animations';
import { CachedNetworkImageContainer } from '@/core/common/widgets';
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
