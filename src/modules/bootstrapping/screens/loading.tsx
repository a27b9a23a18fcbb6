import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { appBasedTranslationParams } from '@/core/configs/app-based-translation-params';
import { DecorationImages } from '@/core/common/widgets/decoration-images';
import { RetryButton } from '@/core/common/widgets/error-retry';
import { PullToRefresh, type RefreshController } from '@/core/common/widgets/pull-to-refresh';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { Spinner } from '@/core/common/widgets/spinner';
import { Colors } from '@/core/common/styles/colors';
import { SocketException } from '@/core/networking/network-exceptions';
import { copyTextStyle, darkerPallette, textStyleToCss, useTheme } from '@/themes';
import '@/core/common/widgets/widgets.css';

export interface LoadingProps {
  refreshController: RefreshController;
  onRefresh: () => void;
  error: unknown;
  isFetching: boolean;
}

const safeArea: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  height: '100%',
  ...safeAreaPadding,
};

const threeLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'center',
};

/** The product's parameters, or none while the configuration is not loaded. */
function productParams(): Record<string, string> {
  try {
    return { ...appBasedTranslationParams() };
  } catch {
    return {};
  }
}

const smallestAboutFontSize = 12;
/** The least share of the page's height left to the about line, whatever else needs room. */
const leastAboutHeightShare = 0.25;

/** What one measurement of the about line at the largest size tells. */
export interface AboutLineMeasure {
  /** The line's own width. */
  readonly clientWidth: number;
  /** The width its longest word needs at the largest size. */
  readonly scrollWidth: number;
  /** Its height at the largest size. */
  readonly scrollHeight: number;
}

/**
 * The font size for the about line from one measurement at `maxFontSize`: a word's width grows with
 * the size, and a wrapped text's height with its square (more lines, each taller), so both limits
 * come out by proportion rather than by trying sizes one after another.
 */
export function fittedAboutFontSize({ clientWidth, scrollWidth, scrollHeight }: AboutLineMeasure, maxHeight: number, maxFontSize: number): number {
  let size = maxFontSize;
  if (scrollWidth > clientWidth + 0.5) size = Math.min(size, (maxFontSize * clientWidth) / scrollWidth);
  if (scrollHeight > maxHeight) size = Math.min(size, maxFontSize * Math.sqrt(maxHeight / scrollHeight));
  return Math.max(smallestAboutFontSize, Math.floor(size));
}

/**
 * The largest font size up to `maxFontSize` at which the about line keeps its words whole and,
 * with the status below it, stays between the decoration pictures: the display style is far too
 * large for a product line on a phone. The line is measured once at the largest size; a size the
 * estimate got too large for is made smaller once more.
 */
export function useFittedFontSize(
  line: RefObject<HTMLElement | null>,
  status: RefObject<HTMLElement | null>,
  room: RefObject<HTMLElement | null>,
  maxFontSize: number,
  text: string,
): number {
  const [fontSize, setFontSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    // The room the last fit was made for: a resize report of the same room (the first one comes
    // with the observation itself) changes nothing, new fonts do.
    let fittedFor = '';
    const fit = (fontsChanged = false) => {
      const element = line.current;
      const page = room.current;
      // Not laid out (or not in a browser): nothing to measure against.
      if (!element || !page || element.clientWidth === 0 || page.clientHeight === 0) return;
      const margins = 100;
      const decorations = (2 * page.clientWidth) / 3;
      const statusHeight = status.current?.offsetHeight ?? 0;
      const roomNow = `${element.clientWidth} ${page.clientWidth} ${page.clientHeight} ${statusHeight}`;
      if (roomNow === fittedFor && !fontsChanged) return;
      fittedFor = roomNow;
      const maxHeight = Math.max(
        page.clientHeight - decorations - margins - statusHeight,
        page.clientHeight * leastAboutHeightShare,
      );
      element.style.fontSize = `${maxFontSize}px`;
      let best = fittedAboutFontSize(element, maxHeight, maxFontSize);
      if (best < maxFontSize) {
        element.style.fontSize = `${best}px`;
        // Line breaks fall unevenly. Shrinking never adds lines, so the height shrinks at least in
        // proportion to the size: scaling by the excess is sure to fit.
        const { clientWidth, scrollWidth, scrollHeight } = element;
        if (scrollWidth > clientWidth + 0.5 || scrollHeight > maxHeight) {
          best = Math.max(smallestAboutFontSize, Math.floor(best / Math.max(scrollWidth / clientWidth, scrollHeight / maxHeight)));
        }
      }
      element.style.fontSize = `${best}px`;
      setFontSize(best);
    };
    fit();
    // Web fonts arriving late change the metrics.
    void document.fonts?.ready.then(() => fit(true));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit());
    if (room.current) observer.observe(room.current);
    // The status changes height between the spinner and a failure.
    if (status.current) observer.observe(status.current);
    return () => observer.disconnect();
  }, [line, status, room, maxFontSize, text]);

  return fontSize;
}

/** The loading page: the about line and the progress or failure of the init call; pull down to try again. */
export function Loading({ refreshController, onRefresh, error, isFetching }: LoadingProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const about = t('about-subtitle', productParams());
  const aboutStyle = copyTextStyle(theme.textTheme.headline1, { color: darkerPallette.get('blue') });
  const aboutLine = useRef<HTMLDivElement>(null);
  const status = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const aboutFontSize = useFittedFontSize(aboutLine, status, column, aboutStyle.fontSize ?? 112, about);
  return (
    <PullToRefresh controller={refreshController} onRefresh={onRefresh} color={theme.primaryColor}>
      <div style={{ position: 'relative', minHeight: '100%', height: '100%' }}>
        <DecorationImages />
        <div style={safeArea}>
          <div
            ref={column}
            className="ke-animated-box"
            style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <div
              ref={aboutLine}
              data-testid="about-subtitle"
              style={{
                margin: 50,
                alignSelf: 'stretch',
                textAlign: 'center',
                ...textStyleToCss(aboutStyle),
                fontSize: aboutFontSize,
              }}
            >
              {about}
            </div>
            <div ref={status}>
              <LoadingStatus error={error} isFetching={isFetching} onRetry={onRefresh} />
            </div>
          </div>
        </div>
      </div>
    </PullToRefresh>
  );
}

function LoadingStatus({ error, isFetching, onRetry }: { error: unknown; isFetching: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  if (isFetching) {
    return (
      <div data-testid="loading-status" data-status="fetching">
        <Spinner color={theme.primaryColor} />
      </div>
    );
  }
  if (error === undefined || error === null) {
    return (
      <div data-testid="loading-status" data-status="succeeded">
        <Spinner color={Colors.green.toCss()} />
      </div>
    );
  }
  const retry = <RetryButton onRetry={onRetry} testId="loading-retry" />;
  if (error instanceof SocketException) {
    return (
      <div data-testid="loading-status" data-status="offline" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <hr style={{ width: '70vw', height: 0, margin: '0 0 50px', border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)' }} />
        <div
          style={{
            ...threeLines,
            margin: '0 10px',
            ...textStyleToCss(copyTextStyle(theme.primaryTextTheme.headline6, { color: Colors.red.toCss() })),
          }}
        >
          {t('offline-connection-error')}
        </div>
        {retry}
      </div>
    );
  }
  return (
    <div data-testid="loading-status" data-status="failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ ...threeLines, margin: 10 }}>{t('unknown-error')}</div>
      {retry}
    </div>
  );
}
