import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { debugLogger } from '@/core/logging/debug-logger';

/** Every action is a plain object whose `type` is its class name; it may carry callbacks and records. */
export interface AppAction {
  readonly type: string;
  readonly [key: string]: unknown;
}

export type ActionOf<T extends string, P = object> = Readonly<{ type: T } & P>;

/** A typed-middleware handler runs after `next(action)` has passed the action on. */
export type TypedMiddlewareHandler<A extends AppAction, S> = (store: MiddlewareAPI<Dispatch, S>, action: A) => void | Promise<void>;

/** Acts on one action type only and passes every action on first. */
export function typedMiddleware<A extends AppAction, S = any>(type: A['type'], handler: TypedMiddlewareHandler<A, S>): Middleware<object, S> {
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
export function typedReducer<S, A extends AppAction>(type: A['type'], reducer: (state: S, action: A) => S): Reducer<S> {
  return (state, action) => (action.type === type ? reducer(state, action as A) : state);
}

/** Applies typed reducers in order. */
export function combineTypedReducers<S>(...reducers: Reducer<S>[]): Reducer<S> {
  return (state, action) => reducers.reduce((s, reducer) => reducer(s, action), state);
}
