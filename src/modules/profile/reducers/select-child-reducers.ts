import type { AppAction } from '@/store/typed';
import type { SelectChildState } from '@/modules/profile/states/select-child-state';

/** Placeholder reducer until its module is built. */
export function selectChildReducers(state: SelectChildState, _action: AppAction): SelectChildState {
  return state;
}
