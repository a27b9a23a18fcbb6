/** Records of the coming soon sections. */
export { ComingSoonModel } from './models/coming-soon-model';
