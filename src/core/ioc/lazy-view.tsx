import { Component, lazy, Suspense, useCallback, useEffect, useState, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { ErrorMessageScreen } from '@/core/errors/error-message-screen';
import { debugLogger } from '@/core/logging/debug-logger';
import { isCodeLoadError, lazyCode } from './lazy-code';

/**
 * How a view tells that its code did not load: `page`, the full error page with its way back (for
 * what fills a route); `inline`, the error and its retry in the view's place.
 */
export type CodeLoadFailureView = 'page' | 'inline';

export interface LazyComponentOptions<P> {
  /** Shown while the code loads; nothing by default. */
  fallback?: (props: P) => ReactNode;
  failure?: CodeLoadFailureView;
  /**
   * Waits for the code without suspending, so the view shows in the first frame after its code is
   * in rather than behind React's throttle of revealed fallbacks; a failed load shows as usual.
   * For pages pushed while their code may still be on its way.
   */
  revealAtOnce?: boolean;
}

/**
 * A view whose code loads on first use, with a handle on that code: lists that draw many of the
 * same view load it once and then draw the loaded view itself.
 */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** The view once its code is in; before that, and after a failed load, none. */
  readonly loaded: ComponentType<P> | undefined;
  /** Loads the code now: once, and again after a failure. */
  preload(): Promise<ComponentType<P>>;
};

/** The loaded view behind `view` when it is a lazy one whose code is in; else `view` itself. */
export function loadedViewOf<P extends object>(view: ComponentType<P>): ComponentType<P> {
  return (view as Partial<LazyComponent<P>>).loaded ?? view;
}

/** Starts loading the code of `view` when it is a lazy view; a failure is left to the view's next draw. */
export function preloadView<P extends object>(view: ComponentType<P>): void {
  const preload = (view as Partial<LazyComponent<P>>).preload;
  if (preload) preload().catch(() => {});
}

/**
 * A view whose code loads when it is first drawn, showing `fallback` meanwhile. A failed load
 * shows the error view with a retry, which loads the code again, as does the view's next mount.
 * Errors of the loaded view itself go on to the boundaries above. Code that is in already (asked
 * for with `preload`, or drawn before) is drawn at once: suspending would hold the reveal back
 * behind React's throttle of fallbacks, a few hundred milliseconds.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyComponentOptions<P> = {}): LazyComponent<P> {
  const { fallback = () => null, failure = 'inline', revealAtOnce = false } = options;
  const code = lazyCode(load);
  let failed = false;
  const fresh = (): LazyExoticComponent<ComponentType<P>> => {
    const Loaded: LazyExoticComponent<ComponentType<P>> = lazy(async () => {
      try {
        return { default: await code() };
      } catch (error) {
        // React keeps a lazy view's failure for good: the next attempt needs a new one.
        if (current === Loaded) failed = true;
        throw error;
      }
    });
    return Loaded;
  };
  let current = fresh();
  const renewIfFailed = () => {
    if (!failed) return;
    failed = false;
    current = fresh();
  };
  const view = (props: P) => {
    const [attempt, setAttempt] = useState(() => {
      renewIfFailed();
      return 0;
    });
    const retry = useCallback(() => {
      renewIfFailed();
      setAttempt((value) => value + 1);
    }, []);
    // Chosen once per mount: a drawn view never changes type (which would draw it anew).
    const [ready] = useState(() => code.loaded);
    const Loaded = (ready ?? current) as ComponentType<P>;
    return (
      <CodeLoadBoundary key={attempt} failure={failure} onRetry={retry}>
        <Suspense fallback={fallback(props)}>
          <Loaded {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  };
  const waiting = (props: P) => {
    const [loaded, setLoaded] = useState<{ View: ComponentType<P> } | undefined>(() => (code.loaded ? { View: code.loaded } : undefined));
    const [attempt, setAttempt] = useState({ failed: false });
    useEffect(() => {
      if (loaded || attempt.failed) return;
      let live = true;
      code().then(
        (View) => live && setLoaded({ View }),
        (error: unknown) => {
          debugLogger.printError(error);
          if (live) setAttempt({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [loaded, attempt]);
    const retry = useCallback(() => setAttempt({ failed: false }), []);
    if (loaded) return <loaded.View {...props} />;
    return attempt.failed ? <CodeLoadFailure failure={failure} onRetry={retry} /> : fallback(props);
  };
  view.displayName = 'LazyView';
  const shown: ComponentType<P> = revealAtOnce ? waiting : view;
  shown.displayName = 'LazyView';
  return Object.defineProperties(shown, {
    loaded: { get: () => code.loaded },
    preload: { value: () => code() },
  }) as unknown as LazyComponent<P>;
}

/**
 * A view of a shell slot, loaded when first drawn: modules fill the shell's slots with these when
 * the view is not needed before the first screen, so filling the slot at start-up does not put the
 * view's code into the start-up bundle.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
  failure: CodeLoadFailureView = 'inline',
): LazyComponent<P> {
  return lazyComponent(load, { fallback, failure });
}

interface CodeLoadBoundaryProps {
  failure: CodeLoadFailureView;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows a failed load of the code below with its retry; any other error goes on up. */
export class CodeLoadBoundary extends Component<CodeLoadBoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isCodeLoadError(error)) debugLogger.printError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!isCodeLoadError(this.state.error)) throw this.state.error;
    return <CodeLoadFailure failure={this.props.failure} onRetry={this.props.onRetry} />;
  }
}

function CodeLoadFailure({ failure, onRetry }: { failure: CodeLoadFailureView; onRetry: () => void }) {
  const { t } = useTranslation();
  const message = t('offline-connection-error-shortened');
  return (
    <div data-testid="code-load-failed" style={failure === 'page' ? { position: 'absolute', inset: 0, background: '#ffffff' } : undefined}>
      {failure === 'page' ? <ErrorMessageScreen message={message} onRetry={onRetry} /> : <ErrorRetry message={message} onRetry={onRetry} />}
    </div>
  );
}
