import { useTranslation } from 'react-i18next';
import { Colors } from '@/core/common/styles/colors';
import { ErrorMessage } from '@/core/common/widgets/error-message';
import { ContinueButton, ReturnButton } from '@/core/common/widgets';
import { serverMessageOf } from '@/core/errors';
import './lesson-screens.css';

export interface FinishFailedViewProps {
  /** The failure of the finish, told by the server's message when it has a readable one. */
  error: unknown;
  /** Sends the same answers again. */
  onRetry: () => void;
  /** Called after the lesson page has closed. */
  onReturn: () => void;
}

/**
 * Over a played lesson whose answers the backend did not take: what happened, a retry that sends
 * them again and a way back; the answers stay kept either way.
 */
export function FinishFailedView({ error, onRetry, onReturn }: FinishFailedViewProps) {
  const { t } = useTranslation();
  return (
    <div className="lesson-layer finish-failed" data-testid="finish-failed">
      <div className="lesson-layer__top-start">
        <ReturnButton color={Colors.grey} onReturn={onReturn} />
      </div>
      <div className="lesson-layer__centre finish-failed__message">
        <ErrorMessage message={serverMessageOf(error) ?? t('finish-failed')} textAlign="center" />
      </div>
      <div className="finish-failed__retry" data-testid="finish-retry">
        <ContinueButton text={t('pull-down-to-retry')} onPressed={onRetry} />
      </div>
    </div>
  );
}
