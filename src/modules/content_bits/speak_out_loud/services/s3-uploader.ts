import { dotenv } from '@/core/configs/dotenv';

/** The one failure of an upload that could not be made: the file unread, the PUT not sent or not allowed. */
export class UploadError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Error uploading photo', options);
    this.name = 'UploadError';
  }
}

export interface FileUploaderOptions {
  fetch?: typeof fetch;
  /** Whether plain http may go to this device's loopback: only the local backend's stand-in storage lives there. */
  allowLoopbackHttp?: () => boolean;
}

const localStage = () => dotenv.isInitialized && dotenv.get('STAGE') === 'local';

/**
 * Sends a recording to a signed storage URL. Only "https:" addresses are used (plain "http:" only to
 * this device's loopback in stage "local"); the request carries the file's bytes and nothing of the
 * app: no Authorization, no cookies, no referrer, no headers of its own (not even a content type).
 */
export class FileUploader {
  private readonly fetch: typeof fetch;
  private readonly allowLoopbackHttp: () => boolean;

  constructor({ fetch: send = (...args) => globalThis.fetch(...args), allowLoopbackHttp = localStage }: FileUploaderOptions = {}) {
    this.fetch = send;
    this.allowLoopbackHttp = allowLoopbackHttp;
  }

  /** True when the storage answered 200, false for any other status. */
  async upload(url: string, file: Blob): Promise<boolean> {
    if (!this.allowed(url)) throw new UploadError({ cause: new Error('The upload address is not https') });
    let bytes: ArrayBuffer;
    try {
      // Bytes, not the blob: a blob would name its type in a header.
      bytes = await file.arrayBuffer();
    } catch (error) {
      throw new UploadError({ cause: error });
    }
    let response: Response;
    try {
      response = await this.fetch(url, {
        method: 'PUT',
        body: bytes,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        redirect: 'error',
      });
    } catch (error) {
      throw new UploadError({ cause: error });
    }
    await response.body?.cancel().catch(() => undefined);
    return response.status === 200;
  }

  private allowed(url: string): boolean {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    if (address.username || address.password) return false;
    if (address.protocol === 'https:') return true;
    return address.protocol === 'http:' && isLoopback(address.hostname) && this.allowLoopbackHttp();
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}
