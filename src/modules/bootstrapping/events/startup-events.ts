/*
 * Builds the start-up analytics events with `logEventRecord`, whose second argument becomes the
 * `eventName` handed to the analytics services.
 */
import { logEventRecord } from '@/core/logging/events/base-log-event';

// How a visit begins; none carries fields of its own.

export class LogAppLaunch extends logEventRecord('LogAppLaunch', 'app-launch', {}) {}
/**
 * Posted to the bearer endpoint for a remembered user, otherwise to the basic one.
 */
export class LogShowLoadingScreen extends logEventRecord('LogShowLoadingScreen', 'show-loading-screen', {}) {}
export class LogShowWelcomeScreen extends logEventRecord('LogShowWelcomeScreen', 'show-welcome-screen', {}) {}
export class LogClickSignUp extends logEventRecord('LogClickSignUp', 'click-sign-up', {}) {}
export class LogClickSignIn extends logEventRecord('LogClickSignIn', 'click-sign-in', {}) {}
