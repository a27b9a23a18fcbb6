import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { ErrorMessageScreen, serverMessageOf } from '@/core/errors';
import { useNavigator } from '@/core/navigation';
import { KeCloseButton } from '@/modules/content_bytes/widgets/ke-close-button-standin';
import './lesson-screens.css';

/** A way out of a lesson that shows no player: closes the lesson route at once. */
function CloseLesson() {
  const navigator = useNavigator();
  return (
    <div className="lesson-layer__top-start">
      <KeCloseButton
        onPressed={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
    </div>
  );
}

/** While the lesson is started, and while its views load. */
export function LessonLoadingView({ testId = 'lesson-loading' }: { testId?: string }) {
  return (
    <div className="lesson-layer" data-testid={testId}>
      <CloseLesson />
      <LoadingIndicator />
    </div>
  );
}

/** A lesson that failed to start, or has nothing to play. */
export function LessonEmptyView() {
  return (
    <div className="lesson-layer" data-testid="lesson-empty">
      <CloseLesson />
    </div>
  );
}

/** A lesson that failed to start: the failure, its retry and the way back. */
export function LessonErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div data-testid="lesson-error" style={{ position: 'absolute', inset: 0 }}>
      <ErrorMessageScreen message={serverMessageOf(error)} onRetry={onRetry} />
    </div>
  );
}
