import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RouteContext } from '@/core/navigation/navigator-context';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { ErrorMessageScreen, serverMessageOf } from '@/core/errors';
import type { ResponseType } from '@/core/networking/api-manager';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { FetchGeneric, GenericBloc, GenericState, type GenericApi } from './generic-bloc';

const initialState = GenericState.loading<never>();
const noSubscription = () => () => {};
import './sections-flow.css';

export interface FetchingScreenProps<T> {
  apiManager: GenericApi;
  href: string;
  /** How the answer is decoded. */
  type: ResponseType<T>;
  builder?: (context: ViewContext, data: T) => ReactNode;
  loadingBuilder?: (context: ViewContext) => ReactNode;
  /** `retry` fetches again, so the error view can offer a way on. */
  errorBuilder?: (context: ViewContext, error: unknown, retry: () => void) => ReactNode;
}

/** A page that fetches one model and draws it, with a loading view meanwhile and an error view on failure. */
export function FetchingScreen<T>({ apiManager, href, type, builder, loadingBuilder, errorBuilder }: FetchingScreenProps<T>) {
  const [bloc, setBloc] = useState<GenericBloc<T> | null>(null);
  const route = useContext(RouteContext);
  useEffect(() => {
    // A page drawn once more while it slides out is no longer on the stack: nothing is fetched again.
    if (route && !route.isActive) return;
    const created = new GenericBloc<T>(apiManager, type);
    setBloc(created);
    created.add(new FetchGeneric<T>(href));
    return () => created.close();
    // One fetch per page: later inputs do not start another.
  }, []);
  const state: GenericState<T> = useSyncExternalStore(
    bloc ? (onChange) => bloc.subscribe(onChange) : noSubscription,
    () => bloc?.state ?? initialState,
    () => bloc?.state ?? initialState,
  );
  const context = useViewContext();
  let view: ReactNode = null;
  if (state.isLoading) view = loadingBuilder?.(context);
  else if (state.error === undefined) view = state.data === undefined ? null : builder?.(context, state.data);
  else view = errorBuilder?.(context, state.error, () => bloc?.add(new FetchGeneric<T>(href)));
  return (
    <div className="sections-flow" data-testid="fetching-screen" data-state={state.isLoading ? 'loading' : state.error === undefined ? 'loaded' : 'failed'} style={safeAreaPadding}>
      {view ?? null}
    </div>
  );
}

export interface FetchingScreenLoadingProps<T> {
  apiManager: GenericApi;
  href: string;
  type: ResponseType<T>;
  builder: (context: ViewContext, data: T) => ReactNode;
}

/** The fetching screen with the shared loading indicator and a full-page error that retries. */
FetchingScreen.loading = function FetchingScreenLoading<T>({ apiManager, href, type, builder }: FetchingScreenLoadingProps<T>) {
  return (
    <FetchingScreen<T>
      apiManager={apiManager}
      href={href}
      type={type}
      builder={builder}
      loadingBuilder={() => (
        <div className="sections-flow__fill">
          <LoadingIndicator />
        </div>
      )}
      errorBuilder={(_context, error, retry) => (
        <div className="sections-flow__page" data-testid="fetching-screen-error">
          <ErrorMessageScreen message={serverMessageOf(error)} onRetry={retry} />
        </div>
      )}
    />
  );
};
