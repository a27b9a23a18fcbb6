import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';
import { AppConfig, appEngineeringName } from '@/core/configs/app-config';
import { initConfigs } from '@/core/configs/init-configs';
import { debugLogger } from '@/core/logging/debug-logger';
import { useListenable } from '@/core/notifiers/use-listenable';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { Loading } from '@/modules/bootstrapping/screens/loading';
import type { AppState } from '@/store/app-state';
import { preloadStartupScreenViews } from '@/modules/bootstrapping/server-screens';
import { ConfigurationStep } from './configuration-step';
import { LoadingViewModel } from './loading-view-model';

const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' };

/** Builds made for the end-to-end tests show the configuration step's outcome to them; no other build carries it. */
const showsConfigStatus = import.meta.env.VITE_TEST_HOOKS === 'true';

/**
 * The start-up: the configuration step, then the store connection that starts the init call and,
 * once its answer is in, the version check. A failed configuration is not shown itself; the page
 * still connects, the init call shows the failure, and a retry runs the configuration again.
 */
export function LoadingContainer() {
  // One configuration step per showing, also when development mode mounts effects twice.
  const step = useRef<ConfigurationStep | null>(null);
  // What the last good pass configured, read when it ends: a later showing resets the locator.
  const configured = useRef('');
  step.current ??= new ConfigurationStep(async () => {
    await LoadingContainer.initConfigs();
    configured.current = `${appEngineeringName()} / ${AppConfig.instance.stage}`;
  });
  const configuration = step.current;
  useListenable(configuration);

  useEffect(() => {
    void configuration.start();
    // The views of the first screen after this page come from the app's own files, which the
    // configuration does not change: they load while it runs.
    preloadStartupScreenViews();
  }, [configuration]);

  const state = configuration.state;
  return (
    <>
      {state === 'loading' ? <div style={{ height: '100%' }} /> : <LoadingConnector configuration={configuration} />}
      {showsConfigStatus ? (
        <span data-testid="config-status" data-state={state} style={hidden}>
          {state === 'loaded' ? configured.current : state}
        </span>
      ) : null}
    </>
  );
}

/** Reads ".env", resets the locator, registers the stage's services and loads the product configuration. */
LoadingContainer.initConfigs = (): Promise<void> => initConfigs();

/**
 * The start-up requests of one showing. The views of server screens load meanwhile: the first
 * screen after this page is one, and is drawn at once when its code is in.
 */
LoadingContainer.init = (store: Store<AppState>): Promise<void> => {
  LoadingViewModel.init(store);
  preloadStartupScreenViews();
  return Promise.resolve();
};

const sameModel = (previous: LoadingViewModel, next: LoadingViewModel) => previous.equals(next);

function LoadingConnector({ configuration }: { configuration: ConfigurationStep }) {
  const store = useStore() as Store<AppState>;
  const fromStore = useCallback((current: Store<AppState>) => LoadingViewModel.fromStore(current, undefined, configuration), [configuration]);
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
      // The configuration read again by a retry shows as the call under way.
      isFetching={viewModel.isFetching || configuration.isRunning}
    />
  );
}
