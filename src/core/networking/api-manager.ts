import type { AxiosInstance, AxiosResponse } from 'axios';
import { Language } from '@/core/common/enums/language';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger, type DebugLogger } from '@/core/logging/debug-logger';
import { StateError, type Kind, type Serializers } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { languagePreference } from '@/core/preferences/language-preference';
import { parseHref, resolveOnBase, type QueryParameters } from './href';
import { HttpResponseException } from './http-response-exception';
import { ManagerState } from './manager-state';
import { isSocketOrTimeoutException, toNetworkException } from './network-exceptions';
import { ReplaySubject } from './replay-subject';
import { defaultBackOff, retryWithResponse, type BackOff } from './retry';

/** An HTTP client, or a function that looks it up at each call. */
export type ClientSource = AxiosInstance | (() => AxiosInstance);

/** What an answer is decoded into: a record class or any kind of the record kit. */
export type ResponseType<T> = Kind<T, any> | { readonly serializer: Kind<any, any>; readonly prototype: T };

export interface ApiManagerOptions {
  /** The stage's base URL, read at each call; defaults to the client's own `baseURL`. */
  baseUrl?: string | (() => string);
  /** The "bearer" client, which every `put` goes through. */
  bearerClient?: ClientSource;
  serializers?: Serializers;
  /** The chosen language, for "accept-language". */
  language?: () => Language;
  backOff?: Partial<BackOff>;
  logger?: DebugLogger;
}

export type Headers = Record<string, string>;

/** What a call may be given besides its href and body. */
export interface CallOptions {
  /** Calls the request off; an aborted call fails with `AbortedException` and is never repeated. */
  signal?: AbortSignal;
}

type Method = 'GET' | 'POST' | 'PUT';

interface Answer {
  readonly status: number;
  /** The decoded body of a 200 answer. */
  readonly body: unknown;
  /** The body of any other answer: parsed JSON when it is JSON, else the text. */
  readonly errorBody: unknown;
}

/** Statuses after which the whole call is sent again: an expired token (refreshed below us) and flaky gateways. */
const repeatedStatuses = new Set([401, 500, 502]);

const jsonContentType = 'application/json; charset=utf-8';

/**
 * The request policy shared by both managers: default headers, hrefs reduced to a path and query
 * on the stage's base URL, repeats for network failures and for a few statuses, the process-wide
 * busy state, and only status 200 as success. Authorization and client headers are added below,
 * by the clients' interceptors.
 */
export abstract class ApiManager {
  private static state: ReplaySubject<ManagerState> | undefined;

  /** Busy when a call starts, Idle when an answer arrives; shared by every manager of the process. */
  static get managerState(): ReplaySubject<ManagerState> {
    return (ApiManager.state ??= new ReplaySubject<ManagerState>());
  }

  private readonly backOff: BackOff;

  protected constructor(
    private readonly clientSource: ClientSource,
    protected readonly options: ApiManagerOptions = {},
  ) {
    this.backOff = { ...defaultBackOff, ...options.backOff };
  }

  /** The client this manager sends through. */
  protected get client(): AxiosInstance {
    return resolveClient(this.clientSource);
  }

  /** The client of `put`: always the "bearer" one. */
  protected get putClient(): AxiosInstance {
    const source = this.options.bearerClient;
    if (!source) throw new StateError('put needs the "bearer" client');
    return resolveClient(source);
  }

  private get serializers(): Serializers {
    return this.options.serializers ?? standardSerializers;
  }

  private get logger(): DebugLogger {
    return this.options.logger ?? debugLogger;
  }

  /** GET with the caller's query parameters and the href's over them. */
  async get<T>(href: string, type: ResponseType<T>, { parameters, signal }: { parameters?: QueryParameters } & CallOptions = {}): Promise<T> {
    return this.send<T>(this.client, 'GET', href, this.getAllParameters(href, parameters), undefined, type, { signal });
  }

  /** POST of `body` (written with its own type, "$" first) with the href's query parameters. */
  async post<T>(href: string, type: ResponseType<T>, { body, signal }: { body?: unknown } & CallOptions = {}): Promise<T> {
    return this.send<T>(this.client, 'POST', href, this.getAllParameters(href), body, type, { signal });
  }

  /** PUT of `body` through the bearer client, with the href's query parameters. */
  async put<T>(href: string, body: unknown, type: ResponseType<T>, { signal }: CallOptions = {}): Promise<T> {
    return this.send<T>(this.putClient, 'PUT', href, this.getAllParameters(href), body, type, { signal, printStatus: true });
  }

  /** Adds "accept-language" from the chosen language unless the headers already carry one. */
  addDefaultHeaders(headers: Headers): Headers {
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'accept-language')) {
      headers['accept-language'] = acceptLanguage(this.options.language?.() ?? languagePreference.value);
    }
    return headers;
  }

  /** The href's query parameters over a copy of the caller's; the caller's map is left as it was. */
  protected getAllParameters(href: string, parameters?: QueryParameters): QueryParameters {
    const { query } = parseHref(href);
    return parameters ? { ...parameters, ...query } : query;
  }

  private async send<T>(
    client: AxiosInstance,
    method: Method,
    href: string,
    query: QueryParameters,
    body: unknown,
    type: ResponseType<T>,
    { signal, printStatus = false }: CallOptions & { printStatus?: boolean },
  ): Promise<T> {
    const headers = this.addDefaultHeaders({});
    ApiManager.managerState.next(ManagerState.Busy);
    const url = resolveOnBase(this.baseUrl(client), parseHref(href).path, query);
    const data = body === undefined ? undefined : this.serializers.encode(body);
    const kind = kindOf(type);
    const answer = await retryWithResponse(
      () => this.attempt(client, method, url, headers, data, kind, signal),
      // A call given up by its caller is not repeated, even when its last attempt broke off.
      (error) => !signal?.aborted && isSocketOrTimeoutException(error),
      (response) => repeatedStatuses.has(response.status),
      { backOff: this.backOff },
    );
    ApiManager.managerState.next(ManagerState.Idle);
    if (answer.status !== 200) {
      if (printStatus) this.logger.print(answer.status);
      this.logger.print(answer.errorBody);
      throw new HttpResponseException(answer.status, answer.errorBody);
    }
    if (answer.body === undefined) throw new TypeError(`The answer of ${method} ${parseHref(href).path} has no body`);
    return answer.body as T;
  }

  private async attempt(
    client: AxiosInstance,
    method: Method,
    url: string,
    headers: Headers,
    data: string | undefined,
    kind: Kind<any, any>,
    signal: AbortSignal | undefined,
  ): Promise<Answer> {
    let response: AxiosResponse<unknown>;
    try {
      response = await client.request({
        method,
        url,
        // A fresh map per attempt: interceptors add their headers to each attempt anew.
        headers: data === undefined ? { ...headers } : { ...headers, 'content-type': jsonContentType },
        data,
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
        validateStatus: () => true,
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      throw toNetworkException(error);
    }
    const text = bodyText(response.data);
    if (response.status !== 200) return { status: response.status, body: undefined, errorBody: parseErrorBody(text) };
    if (text.trim() === '') return { status: 200, body: undefined, errorBody: undefined };
    // Decoded from the text itself, so maps keep the server's key order (integer-like keys included).
    const body = text.trim() === 'null' ? undefined : this.serializers.decode(text, kind);
    return { status: 200, body, errorBody: undefined };
  }

  private baseUrl(client: AxiosInstance): string {
    const { baseUrl } = this.options;
    const value = typeof baseUrl === 'function' ? baseUrl() : (baseUrl ?? client.defaults.baseURL);
    if (!value) throw new StateError('The API client has no base URL');
    return value;
  }
}

/** Sends with the application's client credentials (the "basic" client). */
export class BasicApiManager extends ApiManager {
  constructor(client: ClientSource, options: ApiManagerOptions = {}) {
    super(client, options);
  }
}

/** Sends on behalf of the signed-in user (the "bearer" client). */
export class BearerApiManager extends ApiManager {
  constructor(client: ClientSource, options: ApiManagerOptions = {}) {
    super(client, { ...options, bearerClient: options.bearerClient ?? client });
  }

  /** The manager of the service locator. */
  static get instance(): BearerApiManager {
    return getIt.get(BearerApiManager);
  }
}

function resolveClient(source: ClientSource): AxiosInstance {
  // An axios instance is itself a function, so tell the two apart by its request method.
  return 'request' in source && typeof source.request === 'function' ? source : (source as () => AxiosInstance)();
}

function kindOf<T>(type: ResponseType<T>): Kind<any, any> {
  return 'read' in type ? type : type.serializer;
}

function acceptLanguage(language: Language): string {
  switch (language) {
    case Language.ENG:
      return 'en';
    case Language.FR:
      return 'fr';
    default:
      return 'ar';
  }
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return JSON.stringify(data);
}

function parseErrorBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
