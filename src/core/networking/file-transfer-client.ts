import axios, { AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { HttpResponseException } from './http-response-exception';
import { TimeoutException, toNetworkException } from './network-exceptions';

/** How long a transfer may go without a byte moving before it counts as broken. */
export const transferIdleTimeout = 30_000;

export interface TransferProgress {
  /** Bytes moved so far. */
  readonly loaded: number;
  /** All bytes, when the other side said how many. */
  readonly total: number | undefined;
}

export interface TransferOptions {
  onProgress?: (progress: TransferProgress) => void;
  /** Calls the transfer off; it then fails with `AbortedException`. */
  signal?: AbortSignal;
}

export type UploadBody = Blob | ArrayBuffer | ArrayBufferView;

export interface FileTransferClientOptions {
  /** The transport; the platform's own by default. Tests hand in a fake. */
  adapter?: AxiosAdapter;
  /** No limit when 0. */
  idleTimeoutMs?: number;
}

/** An address that a transfer may not go to. */
export class TransferAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransferAddressError';
  }
}

// Only these may travel with a transfer: nothing that identifies the app, its user or its session.
const allowedHeaders = new Set(['accept', 'content-type']);

/**
 * Downloads and uploads of files (media for the file cache, recordings for evaluation). Unlike API
 * calls they have no whole-request limit, since a large file on a slow line may take minutes;
 * instead a transfer fails with `TimeoutException` once no byte has moved for the idle limit.
 * Transfers go straight to the file's own absolute address, with none of the API clients'
 * interceptors: no Authorization, no client headers; uploads carry no cookies either.
 * Only status 200 counts as success; any other raises `HttpResponseException`. Nothing is repeated.
 */
export class FileTransferClient {
  private readonly client: AxiosInstance;
  private readonly idleTimeoutMs: number;
  private readonly ownTransport: boolean;

  constructor({ adapter, idleTimeoutMs = transferIdleTimeout }: FileTransferClientOptions = {}) {
    // Not the stage's HTTP client: that one's 30 s limit is for whole API calls.
    this.client = axios.create({ ...(adapter ? { adapter } : {}), timeout: 0, withXSRFToken: false });
    this.idleTimeoutMs = idleTimeoutMs;
    this.ownTransport = adapter === undefined;
  }

  /** The file at `url` (absolute "http:" or "https:"), typed with the content type of the answer. */
  async download(url: string, { onProgress, signal }: TransferOptions = {}): Promise<Blob> {
    checkAddress(url, 'download');
    const response = await this.transfer(
      { method: 'GET', url, responseType: 'arraybuffer' },
      (config, touch) => ({ ...config, onDownloadProgress: progressListener(touch, onProgress) }),
      signal,
    );
    const type = String(AxiosHeaders.from(response.headers as never).getContentType() ?? '');
    return new Blob([toBytes(response.data)], type ? { type } : {});
  }

  /**
   * PUTs `bytes` to `url` (a signed storage address: "https:", or "http:" on this device's own
   * loopback for the local backend), with `contentType` as the only header of ours.
   */
  async upload(url: string, bytes: UploadBody, contentType: string, { onProgress, signal }: TransferOptions = {}): Promise<void> {
    checkAddress(url, 'upload');
    const request: AxiosRequestConfig = { method: 'PUT', url, data: bytes, headers: { 'Content-Type': contentType } };
    if (this.ownTransport && isSameOrigin(url)) {
      // XMLHttpRequest sends the page's own cookies to its own origin whatever it is told; fetch
      // can leave them out, but reports no upload progress (streamed bodies need HTTP/2). Only the
      // local backend shares the app's origin, so nothing slow goes this way.
      await this.transfer(
        { ...request, adapter: 'fetch', fetchOptions: { referrerPolicy: 'no-referrer' } },
        (config, touch) => ({ ...config, onDownloadProgress: () => touch() }),
        signal,
      );
      return;
    }
    // Another origin never gets cookies from a request without credentials.
    await this.transfer(
      request,
      (config, touch) => ({ ...config, onUploadProgress: progressListener(touch, onProgress), onDownloadProgress: () => touch() }),
      signal,
    );
  }

  private async transfer(
    request: AxiosRequestConfig,
    withProgress: (config: AxiosRequestConfig, touch: () => void) => AxiosRequestConfig,
    signal: AbortSignal | undefined,
  ) {
    const watch = new IdleWatch(this.idleTimeoutMs, signal);
    try {
      const response = await this.client.request(
        withProgress(
          {
            ...request,
            signal: watch.signal,
            withCredentials: false,
            withXSRFToken: false,
            transformRequest: [keepOnlyAllowedHeaders],
            transformResponse: [(data: unknown) => data],
            validateStatus: () => true,
          },
          watch.touch,
        ),
      );
      if (response.status !== 200) throw new HttpResponseException(response.status, errorText(response.data));
      return response;
    } catch (error) {
      if (error instanceof HttpResponseException) throw error;
      if (watch.idle) throw new TimeoutException(`No data moved for ${this.idleTimeoutMs} ms`, { cause: error });
      throw toNetworkException(error);
    } finally {
      watch.stop();
    }
  }
}

/** Runs last before sending, so no default or interceptor header survives. */
function keepOnlyAllowedHeaders(data: unknown, headers: AxiosHeaders): unknown {
  for (const name of Object.keys(headers.toJSON())) {
    if (!allowedHeaders.has(name.toLowerCase())) headers.delete(name);
  }
  return data;
}

/** Fails the transfer once nothing has moved for `limitMs`; a caller's abort passes through. */
class IdleWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  idle = false;

  constructor(
    private readonly limitMs: number,
    private readonly outer: AbortSignal | undefined,
  ) {
    if (outer?.aborted) this.controller.abort(outer.reason);
    else outer?.addEventListener('abort', this.onOuterAbort, { once: true });
    this.touch();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly touch = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.limitMs <= 0 || this.controller.signal.aborted) return;
    this.timer = setTimeout(() => {
      this.idle = true;
      this.controller.abort();
    }, this.limitMs);
  };

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }

  private readonly onOuterAbort = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.controller.abort(this.outer?.reason);
  };
}

function progressListener(touch: () => void, onProgress: TransferOptions['onProgress']) {
  return (event: AxiosProgressEvent) => {
    touch();
    onProgress?.({ loaded: event.loaded, total: event.total });
  };
}

function checkAddress(url: string, use: 'download' | 'upload'): void {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new TransferAddressError(`A ${use} needs an absolute address`);
  }
  const { protocol, hostname } = address;
  const allowed = protocol === 'https:' || (protocol === 'http:' && (use === 'download' || isLoopback(hostname)));
  if (!allowed) throw new TransferAddressError(`Refusing to ${use} over "${protocol}"${protocol === 'http:' ? ` to ${hostname}` : ''}`);
}

function isSameOrigin(url: string): boolean {
  const origin = globalThis.location?.origin;
  return origin !== undefined && new URL(url).origin === origin;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function toBytes(data: unknown): BlobPart {
  if (data instanceof ArrayBuffer || data instanceof Blob) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength) as BlobPart;
  if (typeof data === 'string') return data;
  return new ArrayBuffer(0);
}

/** The error answer of a storage service is short text (often XML); kept for the debug print. */
function errorText(data: unknown): unknown {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    const text = new TextDecoder().decode(data);
    return text === '' ? undefined : text;
  }
  return data;
}
