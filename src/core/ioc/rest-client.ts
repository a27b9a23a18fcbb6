import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isValueRecord } from '@/core/serializers/values';
import type { Kind, Serializers } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { ServiceToken } from './get-it';
import type { HttpClient } from './http-client';

/** Request and response hooks of one REST client (authorization, client headers, token refresh). */
export interface RestInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onResponseError?(error: unknown): unknown;
}

/** Bodies as JSON through the serializer registry: records are written with "$" first. */
export class JsonConverter {
  constructor(readonly serializers: Serializers = standardSerializers) {}

  encode(body: unknown): string {
    return isValueRecord(body) ? this.serializers.encode(body) : JSON.stringify(body);
  }

  decode<T>(text: string, type: Kind<T, any>): T {
    return this.serializers.decode(text, type) as T;
  }
}

/**
 * A REST client: an axios instance with its own base URL, converter and interceptors that sends
 * through the shared HTTP client, so every REST client of a stage shares its transport and time-out.
 */
export type RestClient = AxiosInstance & {
  readonly httpClient: HttpClient;
  readonly converter: JsonConverter;
};
export const RestClient = new ServiceToken<RestClient>('RestClient');

export interface RestClientOptions {
  baseUrl?: string;
  converter?: JsonConverter;
  interceptors?: readonly RestInterceptor[];
}

export function createRestClient(httpClient: HttpClient, options: RestClientOptions = {}): RestClient {
  const converter = options.converter ?? new JsonConverter();
  const client = axios.create({
    baseURL: options.baseUrl === undefined ? undefined : absoluteBaseUrl(options.baseUrl),
    adapter: throughHttpClient(httpClient),
    transformRequest: [
      (data, headers) => {
        if (!isValueRecord(data)) return data;
        headers.setContentType('application/json; charset=utf-8');
        return converter.encode(data);
      },
      ...toArray(axios.defaults.transformRequest),
    ],
  });
  for (const interceptor of options.interceptors ?? []) {
    if (interceptor.onRequest) client.interceptors.request.use((config) => interceptor.onRequest!(config));
    if (interceptor.onResponse || interceptor.onResponseError) {
      client.interceptors.response.use(
        interceptor.onResponse ? (response) => interceptor.onResponse!(response) : undefined,
        interceptor.onResponseError ? (error: unknown) => interceptor.onResponseError!(error) : undefined,
      );
    }
  }
  return Object.assign(client, { httpClient, converter });
}

/**
 * A base URL given as a path ("/") names the page's own origin, so the local backend is reached
 * on whatever host and port serves the app.
 */
export function absoluteBaseUrl(baseUrl: string, origin: string | undefined = globalThis.location?.origin): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(baseUrl) || origin === undefined) return baseUrl;
  return new URL(baseUrl, origin).toString();
}

function toArray<T>(value: T | T[] | undefined): T[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/** Hands the prepared request to the HTTP client and settles it by this client's status rule. */
function throughHttpClient(httpClient: HttpClient): AxiosAdapter {
  return async (config) => {
    // The HTTP client keeps its own transport and, unless the call sets one, its time-out.
    const { adapter: _adapter, timeout, transformRequest: _request, transformResponse: _response, ...request } = config;
    const response = await httpClient.request({
      ...request,
      ...(timeout ? { timeout } : {}),
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
    const settled: AxiosResponse = { ...response, config, request: response.request };
    if (!config.validateStatus || config.validateStatus(response.status)) return settled;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      settled,
    );
  };
}
