import { lazy, Suspense } from 'react';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import type { ParentalGateScreenProps } from './parental-gate-screen';
import type { UpdateScreenProps } from './update-screen';
import type { WelcomingScreenProps } from './welcoming-screen';

/*
 * The gate and the welcome screen come after the first screen, and they bring the keypad, the
 * effects and the HTML sanitiser with them; they load when first shown, so the start stays light.
 */

const Gate = lazy(() => import('./parental-gate-screen').then((module) => ({ default: module.ParentalGateScreen })));
const Update = lazy(() => import('./update-screen').then((module) => ({ default: module.UpdateScreen })));
const Welcoming = lazy(() => import('./welcoming-screen').then((module) => ({ default: module.WelcomingScreen })));

export function ParentalGateScreen(props: ParentalGateScreenProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <Gate {...props} />
    </Suspense>
  );
}

export function WelcomingScreen(props: WelcomingScreenProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <Welcoming {...props} />
    </Suspense>
  );
}

/** Shown only when the app must be updated: it loads then. */
export function UpdateScreen(props: UpdateScreenProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <Update {...props} />
    </Suspense>
  );
}
