import type { AppAction } from '@/store/typed';
import type { MeState } from '@/core/common/states/me-state';

/** Placeholder reducer until its module is built. */
export function meReducer(state: MeState, _action: AppAction): MeState {
  return state;
}
