import type { AppAction } from '@/store/typed';
import type { InitState } from '@/modules/bootstrapping/states/init-state';

/** Placeholder reducer until its module is built. */
export function initReducer(state: InitState, _action: AppAction): InitState {
  return state;
}
