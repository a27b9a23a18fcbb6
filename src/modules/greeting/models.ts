/** Records of the greeting section. */
export { GreetingModel } from './models/greeting-model';
