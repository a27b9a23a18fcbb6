import type { ReactNode } from 'react';
import type { ClosingController } from '@/core/common/controllers/closing-controller';

/**
 * What a lesson host hands the few question views that need more of it than the common inputs.
 * Views that do not use one of these simply ignore it, so a host may pass both to every view.
 */
export interface QuestionHostInputs {
  /**
   * The host's check button. The informational pages and the simple video lay it inside their own
   * page, so the host does not draw it for them.
   */
  readonly continueButton?: ReactNode;
  /** The lesson's quit-dialog protocol, for views that show something above the lesson. */
  readonly closingController?: ClosingController | null;
}
