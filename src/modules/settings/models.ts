/** The settings module's data: its analytics events. */
export { LogShareClick } from './events/share-events';
