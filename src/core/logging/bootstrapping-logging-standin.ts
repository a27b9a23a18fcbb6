import type { Middleware } from 'redux';
import { getIt } from '@/core/ioc/get-it';
import { AuthService } from '@/core/networking/auth/auth-service';
import type { AppState } from '@/store/app-state';
import { defineAction, typedMiddleware, type ActionOf, type ActionType } from '@/store/typed';
import type { AnalyticsService } from './analytics-service-standin';
import type { BaseLogEvent } from './base-log-event-standin';
import { BasicAnalyticsService } from './basic-analytics-service-standin';
import { BearerAnalyticsService } from './bearer-analytics-service-standin';
import { LogClickSignIn, LogClickSignUp, LogShowLoadingScreen, LogShowWelcomeScreen } from './bootstrapping-events-standin';

export { LogAppLaunch, LogClickSignIn, LogClickSignUp, LogShowLoadingScreen, LogShowWelcomeScreen } from './bootstrapping-events-standin';

/**
 * The start-up logging middlewares, over the stand-in analytics senders (the events sit in
 * bootstrapping-events-standin.ts). Stand-in until the analytics module declares its events and
 * senders; it replaces both files.
 */

export const LogShowLoadingScreenAction = defineAction('LogShowLoadingScreenAction');
export type LogShowLoadingScreenAction = ActionType<typeof LogShowLoadingScreenAction>;

export const LogShowWelcomeScreenAction = defineAction('LogShowWelcomeScreenAction');
export type LogShowWelcomeScreenAction = ActionType<typeof LogShowWelcomeScreenAction>;

export const LogClickSignUpAction = defineAction('LogClickSignUpAction');
export type LogClickSignUpAction = ActionType<typeof LogClickSignUpAction>;

export const LogClickSignInAction = defineAction('LogClickSignInAction');
export type LogClickSignInAction = ActionType<typeof LogClickSignInAction>;

/** Points a sender at the href its events are posted to from now on. */
export function updateEndpoint(service: AnalyticsService, href: string): void {
  service.updateEndpoint(href);
}

const basic = () => getIt.get(BasicAnalyticsService);
const bearer = () => getIt.get(BearerAnalyticsService);
const signedIn = () => AuthService.instance.cognitoUser !== undefined;
/** The signed-in sender when somebody is signed in, the basic one otherwise. */
const sender = () => (signedIn() ? bearer() : basic());

function logging<A extends ActionOf<string>>(type: A['type'], service: () => AnalyticsService, event: () => BaseLogEvent): Middleware<object, AppState> {
  return typedMiddleware<A, AppState>(type, () => service().fireEvent(event()));
}

/** The bootstrapping group's logging middlewares: the loading and welcome screen actions. */
export const bootstrappingLoggingMiddlewares: Middleware<object, AppState>[] = [
  logging<LogShowLoadingScreenAction>('LogShowLoadingScreenAction', sender, () => LogShowLoadingScreen.create()),
  logging<LogShowWelcomeScreenAction>('LogShowWelcomeScreenAction', basic, () => LogShowWelcomeScreen.create()),
  logging<LogClickSignUpAction>('LogClickSignUpAction', sender, () => LogClickSignUp.create()),
  logging<LogClickSignInAction>('LogClickSignInAction', sender, () => LogClickSignIn.create()),
];
