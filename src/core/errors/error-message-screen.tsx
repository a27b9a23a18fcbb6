import { useContext } from 'react';
import { NavigatorContext, RouteContext } from '@/core/navigation/navigator-context';
import { ErrorMessage } from '@/core/common/widgets/error-message';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { BackIcon } from './icons';
import './errors.css';
import { pressHandlers } from '@/core/common/press';

export interface ErrorMessageScreenProps {
  /** The failure as told to the user; the generic text when absent. */
  message?: string | null;
  /** Given, the page offers to do again what failed. */
  onRetry?: () => void;
}

/** The full-page error: always scrollable, so a pull gesture works even though everything fits. */
export function ErrorMessageScreen({ message, onRetry }: ErrorMessageScreenProps = {}) {
  return (
    <div className="error-message-screen">
      <div>
        <header className="error-message-screen__app-bar">
          <AutomaticBackButton />
        </header>
        <div className="error-message-screen__body">
          {onRetry ? <ErrorRetry message={message} onRetry={onRetry} /> : <ErrorMessage message={message} />}
        </div>
      </div>
    </div>
  );
}

/** A back button when the page's route has one below it to go back to. */
function AutomaticBackButton() {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  if (!navigator || !route || route.isFirst) return null;
  return (
    <button type="button" className="error-message-screen__back" aria-label="Back" {...pressHandlers(() => void navigator.maybePop())}>
      <BackIcon />
    </button>
  );
}
