import { useTranslation } from 'react-i18next';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { ErrorMessage } from './error-message';
import './widgets.css';
import { pressHandlers } from '@/core/common/press';

export interface RetryButtonProps {
  onRetry: () => void;
  testId?: string;
}

/**
 * The "Try again" of every page that shows a failure: pulling down needs a touch screen, so a
 * mouse (or a finger that does not know the gesture) gets a button that does the same.
 */
export function RetryButton({ onRetry, testId = 'retry-button' }: RetryButtonProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <button
      type="button"
      className="ke-ink"
      data-testid={testId}
      {...pressHandlers(onRetry)}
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
}

export interface ErrorRetryProps {
  onRetry: () => void;
  /** The failure as told to the user; the translated "unknown-error" when absent. */
  message?: string | null;
}

/** A failure and the way on from it, centred: the error text above the retry button. */
export function ErrorRetry({ onRetry, message }: ErrorRetryProps) {
  return (
    <div data-testid="error-retry" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 10px' }}>
      <ErrorMessage message={message} textAlign="center" />
      <RetryButton onRetry={onRetry} />
    </div>
  );
}
