import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { lazyComponent } from '@/core/ioc/lazy-view';
import type { ParentalGateScreenProps } from './parental-gate-screen';
import type { UpdateScreenProps } from './update-screen';
import type { WelcomingScreenProps } from './welcoming-screen';

/*
 * The gate and the welcome screen come after the first screen, and they bring the keypad, the
 * effects and the HTML sanitiser with them; they load when first shown, so the start stays light.
 * A screen that cannot load shows the error page with its retry.
 */

const loading = () => <LoadingIndicator />;

const Gate = lazyComponent<ParentalGateScreenProps>(async () => (await import('./parental-gate-screen')).ParentalGateScreen, {
  fallback: loading,
  failure: 'page',
});

const Welcoming = lazyComponent<WelcomingScreenProps>(async () => (await import('./welcoming-screen')).WelcomingScreen, {
  fallback: loading,
  failure: 'page',
});

const Update = lazyComponent<UpdateScreenProps>(async () => (await import('./update-screen')).UpdateScreen, { fallback: loading, failure: 'page' });

export function ParentalGateScreen(props: ParentalGateScreenProps) {
  return <Gate {...props} />;
}

export function WelcomingScreen(props: WelcomingScreenProps) {
  return <Welcoming {...props} />;
}

/** Starts loading the welcome screen's code; see `LazyComponent.preload`. */
WelcomingScreen.preload = async (): Promise<void> => {
  await Welcoming.preload();
};

/** Shown only when the app must be updated: it loads then. */
export function UpdateScreen(props: UpdateScreenProps) {
  return <Update {...props} />;
}
