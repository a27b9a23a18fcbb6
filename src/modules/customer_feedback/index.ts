import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { CustomerFeedback } from './widgets/customer-feedback-standin';

export * from './models';
export { CustomerFeedback } from './widgets/customer-feedback-standin';

export const customerFeedbackModule = defineModule('customer_feedback', () => {
  declareSectionRow('customerFeedback', { view: CustomerFeedback, inputs: ({ model, callbacks }) => ({ model, onSubmit: callbacks.onCustomerFeedbackSubmit }), spacing: 'horizontal20' });
});
