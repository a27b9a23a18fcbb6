import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { appBasedTranslationParams } from '@/core/configs/app-based-translation-params';
import { DecorationImages } from '@/core/common/widgets/decoration-images';
import { PullToRefresh, type RefreshController } from '@/core/common/widgets/pull-to-refresh';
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
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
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

/** The loading page: the about line and the progress or failure of the init call; pull down to try again. */
export function Loading({ refreshController, onRefresh, error, isFetching }: LoadingProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <PullToRefresh controller={refreshController} onRefresh={onRefresh} color={theme.primaryColor}>
      <div style={{ position: 'relative', minHeight: '100%', height: '100%' }}>
        <DecorationImages />
        <div style={safeArea}>
          <div
            className="ke-animated-box"
            style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <div
              data-testid="about-subtitle"
              style={{
                margin: 50,
                textAlign: 'center',
                overflowWrap: 'anywhere',
                ...textStyleToCss(copyTextStyle(theme.textTheme.headline1, { color: darkerPallette.get('blue') })),
              }}
            >
              {t('about-subtitle', productParams())}
            </div>
            <LoadingStatus error={error} isFetching={isFetching} onRetry={onRefresh} />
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
  const retry = (
    // Pulling needs a touch screen; a mouse gets a button.
    <button
      type="button"
      className="ke-ink"
      data-testid="loading-retry"
      onClick={onRetry}
      style={{
        marginTop: 20,
        padding: '8px 20px',
        border: `1px solid ${theme.primaryColor}`,
        borderRadius: 10,
        background: 'transparent',
        color: theme.primaryColor,
        ...textStyleToCss(copyTextStyle(theme.textTheme.button, { color: theme.primaryColor })),
      }}
    >
      {t('pull-down-to-retry')}
    </button>
  );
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
