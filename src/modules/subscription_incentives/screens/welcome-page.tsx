import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Stopwatch, useClock } from '@/core/common/helpers/clock';
import { useAfterFirstLayout } from '@/core/common/widgets/after-init';
import { ContinueButton } from '@/core/common/widgets/buttons/continue-button';
import { getIt } from '@/core/ioc/get-it';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { unawaited } from '@/core/logging/services/analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { LogOnboardingIncentivesViewingTime } from '@/modules/subscription_incentives/events/subscription-incentives-events';
import { navigatorKey, PageRoute, useRouteAware, useRouteObserver } from '@/core/navigation';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { rootBundle } from '@/core/platform/asset-bundle';
import { WelcomingScreen, type WelcomingModel } from '@/modules/bootstrapping';
import { MultiSectionScreen, MultiSectionScreenRefreshController, ScreenModel } from '@/modules/sections';
import { localizedWelcomePageFileName } from '../utils/localized-welcome-page-file-name';

/** The route of the welcome screen that the welcome page gives way to. */
export const onBoardingRouteName = '/on-boarding';

export interface WelcomePageProps {
  /** Whether the section screen shows its return button. */
  showReturnButton: boolean;
  onContinue: () => void;
  /** The whole seconds the page was on top, each time it stops being on top. */
  onViewingTime?: (seconds: number) => void;
  /** The local asset that holds the page's section screen. */
  assetPath: string;
}

const page: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: 'calc(100dvh - env(safe-area-inset-top, 0px))',
  overflow: 'hidden',
  backgroundColor: '#ffffff',
};

// Held to the bottom of the route, as the server screen that holds the page may draw sections above it.
const bottomBar: CSSProperties = {
  position: 'fixed',
  insetInline: 0,
  bottom: 0,
  boxSizing: 'border-box',
  display: 'flex',
  justifyContent: 'center',
  padding: '12px 20px calc(12px + env(safe-area-inset-bottom, 0px))',
};

/**
 * The product's presentation before a new family signs up: a section screen read from a local
 * asset, with a bar at the bottom whose button goes on. The time the page is on top is measured
 * from the route notifications: it starts when the page shows (pushed, or uncovered again) and is
 * reported when a page is pushed over it or its route is popped. Leaving by replacement (the
 * button's way) reports nothing.
 */
export function WelcomePage({ showReturnButton, onContinue, onViewingTime, assetPath }: WelcomePageProps) {
  const { t } = useTranslation();
  const clock = useClock();
  const [stopwatch] = useState(() => new Stopwatch(clock));
  const [controller] = useState(() => new MultiSectionScreenRefreshController());
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const bottomBarKey = useRef<HTMLDivElement>(null);
  const latest = useRef(onViewingTime);
  latest.current = onViewingTime;

  const onEnter = () => stopwatch.start();
  const onLeave = () => {
    stopwatch.stop();
    latest.current?.(stopwatch.elapsedSeconds);
    stopwatch.reset();
  };
  useRouteAware(useRouteObserver(), {
    didPush: onEnter,
    didPopNext: onEnter,
    didPushNext: onLeave,
    didPop: (how) => {
      if (how === 'popped') onLeave();
      else stopwatch.stop();
    },
  });

  useAfterFirstLayout(bottomBarKey, (bounds) => {
    if (bounds) setBottomBarHeight(bounds.bottom - bounds.top);
  });

  const [fetch] = useState(() => async () => ScreenModel.fromJson(await rootBundle.loadString(assetPath)));

  return (
    <div data-testid="welcome-page" style={page}>
      <MultiSectionScreen
        fetch={fetch}
        refreshController={controller}
        addCloseButton={false}
        showReturnButton={showReturnButton}
        footer={<div data-testid="welcome-page-footer" style={{ height: bottomBarHeight }} />}
      />
      <div ref={bottomBarKey} data-testid="welcome-page-bottom-bar" style={bottomBar}>
        <ContinueButton text={t('continue-registering')} onPressed={() => onContinue()} />
      </div>
    </div>
  );
}

export interface WelcomePageOnboardingProps {
  model: WelcomingModel;
  onSignUp: (model: WelcomingModel, context: ViewContext) => unknown;
  onSignIn: (model: WelcomingModel, context: ViewContext) => unknown;
}

/** The viewing time, through the basic sender's instance; the page does not wait for the post. */
function logViewingTime(seconds: number): Promise<unknown> {
  // A sender that cannot be reached fails this post only, never the route change that reports it.
  return Promise.resolve().then(() => getIt.get(BasicAnalyticsService).logEvent(LogOnboardingIncentivesViewingTime.from({ seconds })));
}

/**
 * The welcome page of the server's "welcoming" section: the product's page in the chosen language,
 * whose button replaces the page by the welcome screen with the section's sign-up and sign-in.
 */
function WelcomePageOnboarding({ model, onSignUp, onSignIn }: WelcomePageOnboardingProps) {
  const context = useViewContext();
  const [assetPath] = useState(() => localizedWelcomePageFileName());
  const onContinue = () => {
    const navigator = context.navigator ?? navigatorKey.current;
    if (!navigator) {
      debugPrint('No navigator to open the welcome screen on');
      return;
    }
    void navigator.pushReplacement(
      new PageRoute(
        () => (
          <div data-testid="on-boarding-welcome" style={{ height: '100%', backgroundColor: '#ffffff' }}>
            <WelcomingScreen model={model} onSignUp={(welcoming, view) => void onSignUp(welcoming, view)} onSignIn={(welcoming, view) => void onSignIn(welcoming, view)} />
          </div>
        ),
        { settings: { name: onBoardingRouteName }, maintainState: true },
      ),
    );
  };
  return <WelcomePage assetPath={assetPath} showReturnButton={false} onContinue={onContinue} onViewingTime={(seconds) => unawaited(logViewingTime(seconds))} />;
}

WelcomePage.onboarding = WelcomePageOnboarding;

/** The same page under the name the analytics give it. */
export const SubscriptionIncentivesScreen = WelcomePage;
