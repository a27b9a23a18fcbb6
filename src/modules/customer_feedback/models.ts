/** Records of the customer feedback sections. */
export { CustomerFeedbackModel } from './models/customer-feedback-model';

// Analytics events
export { LogCustomerFeedback } from './events/customer-feedback-event';
