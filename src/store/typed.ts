import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { debugLogger } from '@/core/logging/debug-logger';
import type { AppState } from './app-state';

/** Every action is a plain object whose `type` is its class name; it may carry callbacks and records. */
export interface AppAction {
  readonly type: string;
  readonly [key: string]: unknown;
}

export type ActionOf<T extends string, P = object> = Readonly<{ type: T } & P>;

/**
 * An action declared once: call it to make the action (a frozen plain object, `type` first), read
 * its `type`, test an action with `match`. The action's TS type is `ActionType<typeof X>`.
 */
export interface ActionCreator<T extends string = string, Args extends unknown[] = any[], P extends object = object> {
  (...args: Args): ActionOf<T, P>;
  readonly type: T;
  match(action: { readonly type: string }): action is ActionOf<T, P>;
}

/** The action that a declared creator makes: `export type MeCallAction = ActionType<typeof MeCallAction>`. */
export type ActionType<C extends ActionCreator> = ReturnType<C>;

/**
 * Declares an action by its type text and the payload its creator takes:
 * `export const InitCallAction = defineAction('InitCallAction', (onSucceeded?: () => void) => ({ onSucceeded }))`.
 * Without a payload function the action carries its type only.
 */
export function defineAction<T extends string>(type: T): ActionCreator<T, [], object>;
export function defineAction<T extends string, Args extends unknown[], P extends object>(
  type: T,
  payload: (...args: Args) => P & { readonly type?: never },
): ActionCreator<T, Args, P>;
export function defineAction(type: string, payload: (...args: unknown[]) => object = () => ({})): ActionCreator {
  const create = (...args: unknown[]) => {
    const action = { type, ...payload(...args) };
    // The payload cannot rename the action.
    action.type = type;
    return Object.freeze(action);
  };
  Object.defineProperty(create, 'name', { value: type });
  return Object.assign(create, {
    type,
    match: (action: { readonly type: string }) => action.type === type,
  }) as unknown as ActionCreator;
}

/** The type text of a declared action or the text itself. */
function typeOf(action: ActionCreator | string): string {
  return typeof action === 'string' ? action : action.type;
}

/** A typed-middleware handler runs after `next(action)` has passed the action on. */
export type TypedMiddlewareHandler<A extends AppAction, S> = (store: MiddlewareAPI<Dispatch, S>, action: A) => void | Promise<void>;

/** Acts on one action type only and passes every action on first. */
export function typedMiddleware<C extends ActionCreator, S = AppState>(action: C, handler: TypedMiddlewareHandler<ActionType<C>, S>): Middleware<object, S>;
export function typedMiddleware<A extends AppAction, S = any>(type: A['type'], handler: TypedMiddlewareHandler<A, S>): Middleware<object, S>;
export function typedMiddleware<A extends AppAction, S>(declared: ActionCreator | string, handler: TypedMiddlewareHandler<A, S>): Middleware<object, S> {
  const type = typeOf(declared);
  const middleware: Middleware<object, S> = (store) => (next) => (action) => {
    const result = next(action);
    if ((action as AppAction).type === type) {
      const outcome = handler(store as MiddlewareAPI<Dispatch, S>, action as A);
      if (outcome instanceof Promise) outcome.catch((error: unknown) => debugLogger.printError(error));
    }
    return result;
  };
  Object.defineProperty(middleware, 'name', { value: `${type}Middleware` });
  return middleware;
}

export type Reducer<S> = (state: S, action: AppAction) => S;

/** Reduces one action type; every other action leaves the state as it is. */
export function typedReducer<S, C extends ActionCreator>(action: C, reducer: (state: S, action: ActionType<C>) => S): Reducer<S>;
export function typedReducer<S, A extends AppAction>(type: A['type'], reducer: (state: S, action: A) => S): Reducer<S>;
export function typedReducer<S, A extends AppAction>(declared: ActionCreator | string, reducer: (state: S, action: A) => S): Reducer<S> {
  const type = typeOf(declared);
  return (state, action) => (action.type === type ? reducer(state, action as A) : state);
}

/** Applies typed reducers in order. */
export function combineTypedReducers<S>(...reducers: Reducer<S>[]): Reducer<S> {
  return (state, action) => reducers.reduce((s, reducer) => reducer(s, action), state);
}
