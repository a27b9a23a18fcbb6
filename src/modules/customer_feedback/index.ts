/*
 * Gives other modules the feedback form's records directly, and its widget only through a lazy
 * import tied to the 'customerFeedback' section row.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { CustomerFeedbackProps } from './widgets/customer-feedback';

export * from './models';
export type { CustomerFeedbackProps, FeedbackAnswerKind } from './widgets/customer-feedback';

/** The feedback form section; its code loads when a screen first shows one. */
export const CustomerFeedback = lazyView<CustomerFeedbackProps>(async () => (await import('./widgets/customer-feedback-views')).CustomerFeedback);

export const customerFeedbackModule = defineModule('customer_feedback', () => {
  // The screen's onCustomerFeedbackSubmit becomes the form's onSubmit, so the action name of a
  // valid submission reaches the screen.
  declareSectionRow('customerFeedback', { view: CustomerFeedback, inputs: ({ model, callbacks }) => ({ model, onSubmit: callbacks.onCustomerFeedbackSubmit }), spacing: 'horizontal20' });
});
