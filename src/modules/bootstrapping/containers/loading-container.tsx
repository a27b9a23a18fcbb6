import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';
import { AppConfig, appEngineeringName } from '@/core/configs/app-config';
import { initConfigs } from '@/core/configs/init-configs';
import { debugLogger } from '@/core/logging/debug-logger';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { Loading } from '@/modules/bootstrapping/screens/loading';
import type { AppState } from '@/store/app-state';
import { LoadingViewModel } from './loading-view-model';

type ConfigStatus = { state: 'loading' } | { state: 'loaded'; product: string; stage: string } | { state: 'failed' };

const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' };

/** Builds made for the end-to-end tests show the configuration step's outcome to them; no other build carries it. */
const showsConfigStatus = import.meta.env.VITE_TEST_HOOKS === 'true';

/**
 * The start-up: the configuration step, then the store connection that starts the init call and,
 * once its answer is in, the version check. A failed configuration is not shown; the page still
 * connects, and the init call shows the failure.
 */
export function LoadingContainer() {
  const [status, setStatus] = useState<ConfigStatus>({ state: 'loading' });
  // One configuration pass per showing, also when development mode mounts effects twice.
  const pass = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let active = true;
    pass.current ??= LoadingContainer.initConfigs();
    pass.current.then(
      () => {
        if (active) setStatus({ state: 'loaded', product: appEngineeringName(), stage: AppConfig.instance.stage });
      },
      (error: unknown) => {
        debugLogger.printError(error);
        if (active) setStatus({ state: 'failed' });
      },
    );
    return () => {
      active = false;
    };
  }, []);

  return (
    <>
      {status.state === 'loading' ? <div style={{ height: '100%' }} /> : <LoadingConnector />}
      {showsConfigStatus ? (
        <span data-testid="config-status" data-state={status.state} style={hidden}>
          {status.state === 'loaded' ? `${status.product} / ${status.stage}` : status.state}
        </span>
      ) : null}
    </>
  );
}

/** Reads ".env", resets the locator, registers the stage's services and loads the product configuration. */
LoadingContainer.initConfigs = (): Promise<void> => initConfigs();

/** The start-up requests of one showing. */
LoadingContainer.init = (store: Store<AppState>): Promise<void> => {
  LoadingViewModel.init(store);
  return Promise.resolve();
};

const sameModel = (previous: LoadingViewModel, next: LoadingViewModel) => previous.equals(next);
const fromStore = (store: Store<AppState>) => LoadingViewModel.fromStore(store);

function LoadingConnector() {
  const store = useStore() as Store<AppState>;
  const viewModel = useStoreConnector(fromStore, sameModel);
  const connected = useRef(false);

  useEffect(() => {
    const unsubscribe = store.subscribe(() => {
      LoadingViewModel.fromStore(store).onDidChange().catch((error: unknown) => debugLogger.printError(error));
    });
    if (!connected.current) {
      connected.current = true;
      LoadingViewModel.isVersionChecked = false;
      void LoadingContainer.init(store);
    }
    return unsubscribe;
  }, [store]);

  return (
    <Loading
      refreshController={viewModel.refreshController}
      onRefresh={viewModel.onRefresh}
      error={viewModel.error}
      isFetching={viewModel.isFetching}
    />
  );
}
