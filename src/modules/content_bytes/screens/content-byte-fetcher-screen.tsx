import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '@/core/common/styles/colors';
import { pallette, textStyleToCss, useTheme } from '@/themes';
import { ContentByteFetcher, type FetcherEnvironment } from '@/modules/content_bytes/fetchers/content-byte-fetcher';
import type { IntStreamController } from '@/modules/content_bytes/fetchers/progress-controller';
import { ExtendedContentBitsUnion, type ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import { ReturnButton } from '@/core/common/widgets';
import './lesson-screens.css';

/**
 * The share of the lesson's files fetched so far: 100 for a lesson without files; otherwise
 * ticks × 100 / files, not clamped (the ticks and the count may disagree).
 */
export function getProgressPercent(contentBitsUnion: ContentBitsUnion, ticks: number | undefined): number {
  const assetsCount = ExtendedContentBitsUnion.assetsCount(contentBitsUnion);
  if (assetsCount === 0) return 100;
  return ((ticks ?? 0) * 100) / assetsCount;
}

export interface ContentByteFetcherScreenProps {
  /** What replaces the loading view once every file has been tried. */
  childBuilder: () => ReactNode;
  contentBitsUnion: ContentBitsUnion;
  /** Called each time the completed screen is drawn. */
  onFetched?: () => void;
  /** Receives the prefetch's running tick count; drives the bar. */
  progressController: IntStreamController;
  /** The prefetch's platform; the app's own when absent. */
  fetcherEnvironment?: FetcherEnvironment;
}

/**
 * Between the arrival of a lesson's content bits and its player: runs the prefetch once per mount
 * and payload, shows a bar that follows its ticks above "fetching-assets", and a grey back arrow
 * that closes the lesson at once. The player replaces it when the run completes, whatever the bar
 * shows then.
 */
export function ContentByteFetcherScreen({ childBuilder, contentBitsUnion, onFetched, progressController, fetcherEnvironment }: ContentByteFetcherScreenProps) {
  const [fetched, setFetched] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Runs are never stopped: a screen that goes away leaves its downloads to finish into the cache.
    void new ContentByteFetcher(contentBitsUnion, progressController, fetcherEnvironment).handle().then((done) => {
      if (mounted && done) setFetched(true);
    });
    return () => {
      mounted = false;
    };
  }, [contentBitsUnion, progressController, fetcherEnvironment]);

  useEffect(() => {
    if (fetched) onFetched?.();
  });

  if (fetched) return <>{childBuilder()}</>;
  return <FetchingAssets contentBitsUnion={contentBitsUnion} progressController={progressController} />;
}

function FetchingAssets({ contentBitsUnion, progressController }: Pick<ContentByteFetcherScreenProps, 'contentBitsUnion' | 'progressController'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <div className="lesson-layer" data-testid="fetching-assets">
      <div className="lesson-layer__top-start">
        <ReturnButton color={Colors.grey} />
      </div>
      <div className="lesson-layer__centre">
        {ExtendedContentBitsUnion.assetsCount(contentBitsUnion) >= 1 ? (
          <AssetProgressBar contentBitsUnion={contentBitsUnion} progressController={progressController} />
        ) : (
          <div />
        )}
        <div style={textStyleToCss(theme.textTheme.headline3)}>{t('fetching-assets')}</div>
      </div>
    </div>
  );
}

function AssetProgressBar({ contentBitsUnion, progressController }: Pick<ContentByteFetcherScreenProps, 'contentBitsUnion' | 'progressController'>) {
  const [ticks, setTicks] = useState(0);
  useEffect(() => progressController.listen(setTicks), [progressController]);
  const percent = getProgressPercent(contentBitsUnion, ticks);
  return (
    <div className="asset-progress" data-testid="asset-progress-bar" data-percent={percent}>
      <div
        className="asset-progress__fill"
        // Drawn no wider than the track, however far the ticks run past the count.
        style={{ width: `${Math.min(Math.max(percent, 0), 100)}%`, backgroundColor: pallette.get('green') }}
      />
    </div>
  );
}
