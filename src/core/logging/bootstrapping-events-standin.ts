import { f, record } from '@/core/serializers';

/**
 * The start-up events, apart from their logging middlewares so that the serializer registry can list
 * them without loading the senders. Stand-in until the analytics module declares its events.
 */

export class LogAppLaunch extends record('LogAppLaunch', {
  eventName: f.string('event_name').required().withDefault('app-launch'),
}) {}

export class LogShowLoadingScreen extends record('LogShowLoadingScreen', {
  eventName: f.string('event_name').required().withDefault('show-loading-screen'),
}) {}

export class LogShowWelcomeScreen extends record('LogShowWelcomeScreen', {
  eventName: f.string('event_name').required().withDefault('show-welcome-screen'),
}) {}

export class LogClickSignUp extends record('LogClickSignUp', {
  eventName: f.string('event_name').required().withDefault('click-sign-up'),
}) {}

export class LogClickSignIn extends record('LogClickSignIn', {
  eventName: f.string('event_name').required().withDefault('click-sign-in'),
}) {}
