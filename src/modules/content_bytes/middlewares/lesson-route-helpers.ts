/*
 * Clears routes from a navigator, with or without pushing a new one, until it meets a route with
 * one of the given names or the navigator's first route, which is how a lesson returns to the
 * subject screen or the home shell.
 */
import type { Dispatch } from 'redux';
import type { NavigatorState, Route } from '@/core/navigation';
import { ReloadLastSubjectAction } from '@/modules/curriculum/models';

export const subjectScreenRouteName = '/subject-screen';
export const kestrandHomeScreenRouteName = '/kestrand-home-screen';
/** The screens a lesson returns to, nearest first. */
export const subjectOrPlayScreenRouteNames: readonly string[] = [subjectScreenRouteName, kestrandHomeScreenRouteName];


/**
 * Tells the navigator where to stop. With the first route, the subject screen and a lesson, the
 * lesson is refused and the subject screen accepted. If no name matches, the first route is
 * accepted, so the stack is not emptied. The order of the names has no effect.
 */
const keepRoute = (names: readonly string[], navigator: NavigatorState) => (route: Route<unknown>) =>
  (route.settings.name !== undefined && names.includes(route.settings.name)) || navigator.routes[0] === route;

export function pushAndRemoveUntilOneOfRoutesOrFirst<T>(navigator: NavigatorState, route: Route<T>, names: readonly string[]): Promise<T | undefined> {
  return navigator.pushAndRemoveUntil(route, keepRoute(names, navigator));
}

export function pushAndRemoveUntilSubjectOrPlayScreen<T>(navigator: NavigatorState, route: Route<T>): Promise<T | undefined> {
  return pushAndRemoveUntilOneOfRoutesOrFirst(navigator, route, subjectOrPlayScreenRouteNames);
}

export function popUntilOneOfRoutesOrFirst(navigator: NavigatorState, names: readonly string[]): void {
  navigator.popUntil(keepRoute(names, navigator));
}

export function popUntilSubjectOrPlayScreen(navigator: NavigatorState): void {
  popUntilOneOfRoutesOrFirst(navigator, subjectOrPlayScreenRouteNames);
}

/** Reloads the subject, then goes back to the subject screen or the home shell. */
export function popUntilSubjectOrPlayScreenAndRefresh(navigator: NavigatorState, dispatch: Dispatch): void {
  dispatch(ReloadLastSubjectAction());
  popUntilSubjectOrPlayScreen(navigator);
}

