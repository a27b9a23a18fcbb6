import { readFileSync } from 'node:fs';
import { route } from '../route';

/** The flows the welcome screen opens ("get_sign_up_flow" and "get_sign_in_flow" of its welcoming section). */
export const signUpFlowHref = '/api/onboarding/sign-up';
export const signInFlowHref = '/api/onboarding/sign-in';

const flowsDir = new URL('../data/flows/', import.meta.url);

function flowRoute(path: string, file: string) {
  const flow: unknown = JSON.parse(readFileSync(new URL(`${file}.json`, flowsDir), 'utf8'));
  return route({ method: 'GET', path, auth: 'basic', handle: () => flow });
}

export const onboardingRoutes = [flowRoute(signUpFlowHref, 'sign-up'), flowRoute(signInFlowHref, 'sign-in')];
