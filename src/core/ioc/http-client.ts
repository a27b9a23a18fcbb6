import axios, { type AxiosInstance } from 'axios';
import { ServiceToken } from './get-it';

/** The transport that every REST client of a stage sends through. */
export type HttpClient = AxiosInstance;
export const HttpClient = new ServiceToken<HttpClient>('HttpClient');

/** Connection time-out of the HTTP client, in milliseconds. */
export const connectionTimeout = 30_000;

/**
 * Options of every client of ours: requests carry their own authorization, never a cookie's token,
 * so no request waits for the browser's cookie store (read asynchronously before each send).
 */
export const noCookieToken = { withXSRFToken: false } as const;

/** The platform's HTTP client. */
export function initIOClient(): HttpClient {
  return axios.create({ timeout: connectionTimeout, ...noCookieToken });
}

/** The inert client of stage "test": every request through it fails with a type error. */
export function MockHttpClient(): HttpClient {
  return axios.create({
    adapter: async () => {
      throw new TypeError('MockHttpClient has no behaviour: no request is ever sent');
    },
  });
}
