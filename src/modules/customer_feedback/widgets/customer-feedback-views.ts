// The feedback form, loaded with the first screen that has one.
export { CustomerFeedback } from './customer-feedback';
