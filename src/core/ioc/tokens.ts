import { ServiceToken } from './get-it';

/** Texts held by the locator under an instance name. */
export const Text = new ServiceToken<string>('String');

/** Instance names. */
export const userAgentName = 'userAgent';
export const basicClientName = 'basic';
export const bearerClientName = 'bearer';
