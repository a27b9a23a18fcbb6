import type { TextModel } from '@/core/common/models/text-model';
import type { AppState } from '@/store/app-state';

/** What other modules read of the current subject. */
export interface CurrentSubject {
  readonly label?: TextModel;
}

/** Stand-in until subjects are loaded: no subject is current yet. */
export function getSubjectModelSelector(_state: AppState): CurrentSubject | undefined {
  return undefined;
}
