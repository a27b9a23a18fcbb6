/** Records of the greeting sections. */
export { GreetingModel } from './models/greeting-model-standin';
