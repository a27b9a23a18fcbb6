export * from './enums/on-boarding-screen-widget-type';
export * from './models/on-boarding-screen-union';
export { ContactModel } from './models/contact-model-standin';
