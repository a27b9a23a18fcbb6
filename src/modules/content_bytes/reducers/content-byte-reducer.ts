import type { AppAction } from '@/store/typed';
import type { ContentByteState } from '@/modules/content_bytes/states/content-byte-state';

/** Placeholder reducer until its module is built. */
export function contentByteReducer(state: ContentByteState, _action: AppAction): ContentByteState {
  return state;
}
