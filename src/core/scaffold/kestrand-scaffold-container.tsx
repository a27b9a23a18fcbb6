import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTheme } from '@/themes';
import { useStore } from 'react-redux';
import { MeCallAction } from '@/core/common/actions/me-actions';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { PullToRefresh, RefreshController } from '@/core/common/widgets/pull-to-refresh';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { homeShellViews } from './home-shell-slots';
import { HomeShellViewModel } from './home-shell-view-model';
import { KEBottomNavigationBar } from './ke-bottom-navigation-bar';
import { KestrandScaffold } from './kestrand-scaffold';
import './scaffold.css';

const DeepLinkHandler = homeShellViews.DeepLinkHandler.View;
const NotificationsHandler = homeShellViews.NotificationsHandler.View;

const viewModelEquals = (previous: HomeShellViewModel, next: HomeShellViewModel) => previous.equals(next);

/**
 * The home shell of a signed-in user: asks for the me record once, shows placeholders while it
 * loads, the error page when it failed, and otherwise the known tabs in the server's order.
 */
export function KestrandScaffoldContainer() {
  const store = useStore();
  const dispatched = useRef(false);
  // Until the me call is asked for, the slice may still hold the record of an earlier shell:
  // its tabs must not be built (and start loading) before the new call begins.
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    if (!dispatched.current) {
      dispatched.current = true;
      store.dispatch(MeCallAction());
    }
    setStarted(true);
  }, [store]);

  const viewModel = useStoreConnector(HomeShellViewModel.fromStore, viewModelEquals);
  const shown = started && !viewModel.isLoading;
  // A new model (the connector keeps an equal one) means freshly built tabs.
  const tabs = useMemo(() => (shown ? viewModel.buildTabs() : []), [viewModel, shown]);

  if (!shown) {
    return (
      <div className="home-shell" data-testid="home-screen-loading">
        <div className="home-shell__body home-shell__centered">{homeShellViews.subjectsListShimmer.get()()}</div>
        {KEBottomNavigationBar.shimmered()}
      </div>
    );
  }
  if (viewModel.error !== undefined && viewModel.error !== null) {
    return <HomeShellError onRetry={() => store.dispatch(MeCallAction())} />;
  }
  return (
    <DeepLinkHandler>
      <NotificationsHandler>
        <KestrandScaffold tabs={tabs} />
      </NotificationsHandler>
    </DeepLinkHandler>
  );
}

/**
 * The failed me call, with the loading screen's way on: the button or a pull sends the call again
 * (the placeholders show while it runs), and the pull ends at once.
 */
function HomeShellError({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  const [refreshController] = useState(() => new RefreshController());
  const refresh = () => {
    onRetry();
    refreshController.refreshCompleted();
  };
  return (
    <div className="home-shell" data-testid="home-screen-error">
      <div className="home-shell__body">
        <PullToRefresh controller={refreshController} onRefresh={refresh} color={theme.primaryColor}>
          <div className="home-shell__centered">
            <ErrorRetry onRetry={onRetry} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
