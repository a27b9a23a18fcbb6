import type { CustomerFeedbackModel } from '@/modules/customer_feedback/models';
import { sectionStandInView } from '@/modules/sections';

export interface CustomerFeedbackProps {
  model: CustomerFeedbackModel;
  onSubmit?: (actionName: string | undefined) => unknown;
}

/** Stand-in until its module is built: a box with the section's title. */
export const CustomerFeedback = sectionStandInView<CustomerFeedbackProps>('CustomerFeedback');
