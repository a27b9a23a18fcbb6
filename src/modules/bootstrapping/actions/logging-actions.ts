/*
 * Defines four actions that carry no payload, each as a creator and a type of the same name, so
 * that one import serves both for dispatching and for typing.
 */
import { defineAction, type ActionType } from '@/store/typed';

// Actions that only produce a start-up event; no reducer handles them.

export const LogShowLoadingScreenAction = defineAction('LogShowLoadingScreenAction');
/**
 * The loading view model dispatches this one through the init call's `onSucceeded`.
 */
export type LogShowLoadingScreenAction = ActionType<typeof LogShowLoadingScreenAction>;

export const LogShowWelcomeScreenAction = defineAction('LogShowWelcomeScreenAction');
export type LogShowWelcomeScreenAction = ActionType<typeof LogShowWelcomeScreenAction>;

export const LogClickSignUpAction = defineAction('LogClickSignUpAction');
export type LogClickSignUpAction = ActionType<typeof LogClickSignUpAction>;

export const LogClickSignInAction = defineAction('LogClickSignInAction');
export type LogClickSignInAction = ActionType<typeof LogClickSignInAction>;
