import type { Route } from '../route';
import { cognitoRoutes } from './cognito';
import { contactRoutes } from './contact';
import { contentByteRoutes } from './content-bytes';
import { editChildRoutes } from './edit-child';
import { familyRoutes } from './family';
import { flowRoutes } from './flows';
import { healthRoutes } from './health';
import { initRoutes } from './init';
import { logRoutes } from './logs';
import { meRoutes } from './me';
import { notificationRoutes } from './notifications';
import { onboardingRoutes } from './onboarding';
import { parentAccountRoutes } from './parent-account';
import { progressRoutes } from './progress';
import { screenRoutes } from './screens';
import { sectionRoutes } from './sections';
import { stepListRoutes } from './step-lists';
import { storeRoutes } from './store';
import { subjectRoutes } from './subjects';
import { testFaultRoutes } from './test-faults';
import { testInitRoutes } from './test-init';
import { testLatencyRoutes } from './test-latency';
import { testSupportRoutes } from './test-support';

/**
 * The registry: every endpoint of the local backend, each declared once in its feature's list with
 * its method, path, authentication, body and handler. A feature's state is declared beside its
 * routes with `defineState`; the test reset makes them all afresh.
 */
export const routeTable: readonly Route[] = [
  ...healthRoutes,
  ...testSupportRoutes,
  ...testInitRoutes,
  ...testFaultRoutes,
  ...testLatencyRoutes,
  ...meRoutes,
  ...familyRoutes,
  ...editChildRoutes,
  ...parentAccountRoutes,
  ...cognitoRoutes,
  ...initRoutes,
  ...screenRoutes,
  ...sectionRoutes,
  ...logRoutes,
  ...onboardingRoutes,
  ...contentByteRoutes,
  ...flowRoutes,
  ...subjectRoutes,
  ...progressRoutes,
  ...storeRoutes,
  ...notificationRoutes,
  ...contactRoutes,
  ...stepListRoutes,
];
