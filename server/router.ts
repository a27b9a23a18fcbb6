import type { IncomingMessage, ServerResponse } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** A failure with the status and JSON body the client should get. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: unknown = { message },
  ) {
    super(message);
  }
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Values of the `:name` segments of the matched path. */
  readonly params: Readonly<Record<string, string>>;
  /** The raw body; a body above `limit` bytes fails with 413. */
  rawBody(limit?: number): Promise<Buffer>;
  /** The body parsed as JSON; malformed JSON fails with 400. */
  json<T = unknown>(limit?: number): Promise<T>;
  header(name: string): string | undefined;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

interface Entry {
  method: Method;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

const jsonLimit = 1024 * 1024;
const rawLimit = 20 * 1024 * 1024;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, contentType = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Method + path routing with `:param` segments; the first registration that matches wins. */
export class Router {
  private readonly entries: Entry[] = [];

  on(method: Method, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.entries.push({ method, pattern: new RegExp(`^${source}/?$`), names, handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler);
  }

  put(path: string, handler: Handler): this {
    return this.on('PUT', path, handler);
  }

  patch(path: string, handler: Handler): this {
    return this.on('PATCH', path, handler);
  }

  delete(path: string, handler: Handler): this {
    return this.on('DELETE', path, handler);
  }

  /** Runs the matching handler; false when no route matches (the caller serves files instead). */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const method = req.method ?? 'GET';
    for (const entry of this.entries) {
      if (entry.method !== method) continue;
      const match = entry.pattern.exec(url.pathname);
      if (!match) continue;
      const params: Record<string, string> = {};
      entry.names.forEach((name, index) => {
        params[name] = decodeURIComponent(match[index + 1]);
      });
      try {
        await entry.handler(createContext(req, res, url, params));
      } catch (error) {
        answerError(res, error);
      }
      return true;
    }
    return false;
  }
}

function answerError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, error.body);
    return;
  }
  console.error(error);
  sendJson(res, 500, { message: 'Internal Server Error' });
}

function createContext(req: IncomingMessage, res: ServerResponse, url: URL, params: Record<string, string>): RequestContext {
  let body: Promise<Buffer> | undefined;
  const rawBody = (limit = rawLimit) => (body ??= readBody(req, limit));
  return {
    req,
    res,
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    params,
    rawBody,
    async json<T>(limit = jsonLimit): Promise<T> {
      const buffer = await rawBody(limit);
      if (buffer.length > limit) throw new HttpError(413, 'Request body too large');
      try {
        return JSON.parse(buffer.toString('utf8')) as T;
      } catch {
        throw new HttpError(400, 'Malformed JSON body');
      }
    },
    header(name: string) {
      const value = req.headers[name.toLowerCase()];
      return Array.isArray(value) ? value.join(', ') : value;
    },
  };
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
