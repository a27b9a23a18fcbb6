import type { ViewContext } from '@/core/overlay';
import type { WelcomingModel } from '@/modules/bootstrapping/models';
import { sectionStandInView } from '@/modules/sections';

export interface WelcomingScreenProps {
  model: WelcomingModel;
  context: ViewContext;
  onSignUp?: (model: WelcomingModel, context: ViewContext) => unknown;
  onSignIn?: (model: WelcomingModel, context: ViewContext) => unknown;
}

/** The welcome screen of a "welcoming" section. Stand-in until it is built: a box with the section's title. */
export const WelcomingScreen = sectionStandInView<WelcomingScreenProps>('WelcomingScreen');
