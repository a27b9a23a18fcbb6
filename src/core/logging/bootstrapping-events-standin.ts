import { record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

/**
 * The start-up events, apart from their logging middlewares so that the serializer registry can list
 * them without loading the senders. Stand-in until the analytics module declares its events.
 */

export class LogAppLaunch extends record('LogAppLaunch', {
  ...baseLogEventFields('app-launch'),
}) {}

export class LogShowLoadingScreen extends record('LogShowLoadingScreen', {
  ...baseLogEventFields('show-loading-screen'),
}) {}

export class LogShowWelcomeScreen extends record('LogShowWelcomeScreen', {
  ...baseLogEventFields('show-welcome-screen'),
}) {}

export class LogClickSignUp extends record('LogClickSignUp', {
  ...baseLogEventFields('click-sign-up'),
}) {}

export class LogClickSignIn extends record('LogClickSignIn', {
  ...baseLogEventFields('click-sign-in'),
}) {}
