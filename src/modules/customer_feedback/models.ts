/** Records of the customer feedback sections. */
export { CustomerFeedbackModel } from './models/customer-feedback-model';
