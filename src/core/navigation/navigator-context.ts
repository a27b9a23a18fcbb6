/*
 * Hands the enclosing navigator and route down to views; null means no provider above.
 */
import { createContext } from 'react';
import type { Route } from './route';
import type { NavigatorState } from './navigator-state';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);
