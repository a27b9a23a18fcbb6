import axios, { type AxiosInstance } from 'axios';
import { ServiceToken } from './get-it';

/** The transport that every REST client of a stage sends through. */
export type HttpClient = AxiosInstance;
export const HttpClient = new ServiceToken<HttpClient>('HttpClient');

/** Connection time-out of the HTTP client, in milliseconds. */
export const connectionTimeout = 30_000;

/** The platform's HTTP client. */
export function initIOClient(): HttpClient {
  return axios.create({ timeout: connectionTimeout });
}

/** The inert client of stage "test": every request through it fails with a type error. */
export function MockHttpClient(): HttpClient {
  return axios.create({
    adapter: async () => {
      throw new TypeError('MockHttpClient has no behaviour: no request is ever sent');
    },
  });
}
