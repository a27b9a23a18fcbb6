import type { AppAction } from '@/store/typed';
import type { ContentByteFinishState } from '@/modules/content_bytes/states/content-byte-finish-state';

/** Placeholder reducer until its module is built. */
export function contentByteFinishReducer(state: ContentByteFinishState, _action: AppAction): ContentByteFinishState {
  return state;
}
