import type { Router } from '../router';
import type { StateStore } from '../state';
import { registerCognitoRoutes } from './cognito';
import { registerHealthRoutes } from './health';
import { registerInitRoutes } from './init';
import { registerLogRoutes } from './logs';
import { registerMeRoutes } from './me';
import { registerStartScreenRoutes } from './start-screens';
import { registerTabRoutes } from './tabs';
import { registerTestFaultRoutes } from './test-faults';
import { registerTestInitRoutes } from './test-init';
import { registerTestRoutes } from './test-support';

export interface ServerContext {
  readonly router: Router;
  readonly state: StateStore;
  /** True when the server runs for tests (NODE_ENV=test). */
  readonly testMode: boolean;
}

/** One function per feature; each registers its endpoints and defines its state slices. */
export type RouteModule = (context: ServerContext) => void;

export const routeModules: readonly RouteModule[] = [
  registerHealthRoutes,
  registerTestRoutes,
  registerTestInitRoutes,
  registerTestFaultRoutes,
  registerMeRoutes,
  registerCognitoRoutes,
  registerInitRoutes,
  registerTabRoutes,
  registerStartScreenRoutes,
  registerLogRoutes,
];
