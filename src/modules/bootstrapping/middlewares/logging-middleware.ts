/*
 * Turns four start-up logging actions into analytics events. A handler builds its event and gives
 * it to a sender, and the list at the end binds the handlers to their action types. The
 * loading-screen event can go through either sender and passes through startupPost first; the
 * other three go straight to the basic sender.
 */
import type { Middleware } from 'redux';
import { awaitedInZone } from '@/core/logging/services/analytics-service';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { startupPost } from '@/core/logging/services/startup-posts';
import { AuthService } from '@/core/networking/auth/auth-service';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';
import {
  LogClickSignInAction,
  LogClickSignUpAction,
  LogShowLoadingScreenAction,
  LogShowWelcomeScreenAction,
} from '../actions/logging-actions';
import { LogClickSignIn, LogClickSignUp, LogShowLoadingScreen, LogShowWelcomeScreen } from '../events/startup-events';

/** The loading screen's event goes with the family's token when a user is remembered, whether or not its session is still valid. */
export async function logShowLoadingScreen(): Promise<void> {
  // Built outside the callback, so the event exists from the moment the action is handled, however
  // late the post runs.
  const event = LogShowLoadingScreen.create();
  // Settled before startupPost receives the callback: a user restored or signed out before it runs
  // does not change the sender.
  const signedIn = AuthService.instance.cognitoUser !== undefined;
  await awaitedInZone(startupPost(() => (signedIn ? BearerAnalyticsService.fireEvent(event) : BasicAnalyticsService.fireEvent(event))));
}

/**
 * Goes to the basic sender without looking at cognitoUser.
 */
export async function logShowWelcomeScreen(): Promise<void> {
  await awaitedInZone(BasicAnalyticsService.fireEvent(LogShowWelcomeScreen.create()));
}

export async function logClickSignUp(): Promise<void> {
  await awaitedInZone(BasicAnalyticsService.fireEvent(LogClickSignUp.create()));
}

export async function logClickSignIn(): Promise<void> {
  await awaitedInZone(BasicAnalyticsService.fireEvent(LogClickSignIn.create()));
}

/** The bootstrapping group's logging list; each handler runs after its action has been passed on. */
export const loggingMiddleware: Middleware<object, AppState>[] = [
  typedMiddleware(LogShowLoadingScreenAction, logShowLoadingScreen),
  typedMiddleware(LogShowWelcomeScreenAction, logShowWelcomeScreen),
  typedMiddleware(LogClickSignUpAction, logClickSignUp),
  typedMiddleware(LogClickSignInAction, logClickSignIn),
];
