import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { sendJson } from './http';
import { brotliOf, gzipOf, isCompressible, smallestCompressedSize } from './precompress';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
};

export function contentTypeOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  // Dotfiles such as ".env" have no extension of their own: the whole name is the type key.
  const extension = base.startsWith('.') && base.indexOf('.', 1) < 0 ? base : extname(base);
  return contentTypes[extension.toLowerCase()] ?? 'application/octet-stream';
}

/** Folders of files only: a missing path under them is a 404, never the app. */
const fileFolders = new Set(['assets', 'static']);

/** Files that must be asked for again on every start: the page and its configuration. */
const neverCached = new Set(['index.html', '.env']);

/** Files up to this size are answered from memory; larger ones (videos) stream from disk. */
const largestKeptFile = 4 << 20;
/** What all kept files may take together. */
const keptBytesBound = 192 << 20;

type Encoding = 'br' | 'gzip';

interface KeptFile {
  readonly body: Buffer;
  readonly encoded: Partial<Record<Encoding, Buffer>>;
  readonly type: string;
  readonly etag: string;
  readonly compressible: boolean;
  /** The file's modification time and size when it was read. */
  readonly version: string;
}

/**
 * The encoding to send: brotli before gzip, each only where the client accepts it (a q of 0 refuses
 * it; "*" stands for any encoding not named).
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | undefined {
  if (!acceptEncoding || available.length === 0) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const encoding of ['br', 'gzip'] as const) {
    if (!available.includes(encoding) || weightOf(encoding) <= 0) continue;
    if (best === undefined || weightOf(encoding) > weightOf(best)) best = encoding;
  }
  return best;
}

/**
 * Serves the built app from `root`. A GET for a path that names no file gets `index.html` when it
 * can be one of the app's own routes: no file extension and not under a folder of files. Any other
 * missing file is a 404. Text files go out compressed where the client accepts it, from the `.br` and
 * `.gz` copies the build made beside them (or made once here for folders that have none).
 */
export function createStaticHandler(root: string) {
  const base = resolve(root);
  const kept = new Map<string, Promise<KeptFile | undefined>>();
  let keptBytes = 0;

  const forget = async (file: string, entry: Promise<KeptFile | undefined>) => {
    const found = await entry;
    if (kept.get(file) !== entry) return;
    kept.delete(file);
    if (found) keptBytes -= sizeOf(found);
  };

  /** A kept file outside the hashed chunks is read again once the build has rewritten it. */
  const keep = async (file: string, immutable: boolean): Promise<KeptFile | undefined> => {
    let entry = kept.get(file);
    if (entry && !immutable) {
      const found = await entry;
      if (found && found.version !== (await versionOf(file))) {
        await forget(file, entry);
        entry = undefined;
      }
    }
    if (!entry) {
      entry = readKept(file);
      kept.set(file, entry);
      const pending = entry;
      void pending.then(
        (found) => {
          // Missing files and what no longer fits are looked up on disk again next time.
          if (kept.get(file) !== pending) return;
          if (!found || keptBytes + sizeOf(found) > keptBytesBound) kept.delete(file);
          else keptBytes += sizeOf(found);
        },
        () => kept.delete(file),
      );
    }
    return entry;
  };

  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 404, { message: 'Not Found' });
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      sendJson(res, 400, { message: 'Bad Request' });
      return;
    }
    const file = resolve(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      sendJson(res, 404, { message: 'Not Found' });
      return;
    }
    // The start page: straight to the kept page, without looking for a file named by the folder.
    if (file === base) return sendPage(req, res);
    // Bundled chunks carry a content hash in their names; everything else may change between builds.
    const immutable = pathname.startsWith('/static/');
    const found = await keep(file, immutable);
    if (found) return sendKept(req, res, found, cachingOf(file, immutable));
    if (await isFile(file)) return streamFile(req, res, file, cachingOf(file, immutable));
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (last.includes('.') || fileFolders.has(pathname.split('/')[1])) {
      sendJson(res, 404, { message: 'Not Found' });
      return;
    }
    await sendPage(req, res);
  };

  async function sendPage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const page = await keep(join(base, 'index.html'), false);
    if (!page) {
      sendJson(res, 404, { message: 'Not Found' });
      return;
    }
    sendKept(req, res, page, cachingOf('index.html', false));
  }
}

function cachingOf(file: string, immutable: boolean): string {
  if (neverCached.has(basename(file))) return 'no-store';
  return immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function sizeOf(file: KeptFile): number {
  return file.body.length + (file.encoded.br?.length ?? 0) + (file.encoded.gzip?.length ?? 0);
}

async function versionOf(file: string): Promise<string | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? `${info.mtimeMs}:${info.size}` : undefined;
  } catch {
    return undefined;
  }
}

async function readKept(file: string): Promise<KeptFile | undefined> {
  let size: number;
  let version: string;
  try {
    const info = await stat(file);
    if (!info.isFile() || info.size > largestKeptFile) return undefined;
    size = info.size;
    version = `${info.mtimeMs}:${info.size}`;
  } catch {
    return undefined;
  }
  const body = await readFile(file);
  if (body.length !== size) return undefined;
  const compressible = isCompressible(file);
  const encoded: Partial<Record<Encoding, Buffer>> = {};
  if (compressible && body.length >= smallestCompressedSize) {
    const [br, gz] = await Promise.all([readIfFile(`${file}.br`), readIfFile(`${file}.gz`)]);
    // Folders the build did not pass over get quick copies, made once.
    encoded.br = br ?? (await brotliOf(body, 5));
    encoded.gzip = gz ?? (await gzipOf(body, 6));
    for (const name of ['br', 'gzip'] as const) if (encoded[name]!.length >= body.length) delete encoded[name];
  }
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
  return { body, encoded, type: contentTypeOf(file), etag, compressible, version };
}

async function readIfFile(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function sendKept(req: IncomingMessage, res: ServerResponse, file: KeptFile, caching: string): void {
  const encoding = chooseEncoding(req.headers['accept-encoding'], Object.keys(file.encoded) as Encoding[]);
  const body = encoding ? file.encoded[encoding]! : file.body;
  const headers: Record<string, string | number> = {
    'Content-Type': file.type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': caching,
    ETag: file.etag,
  };
  if (file.compressible) headers.Vary = 'Accept-Encoding';
  if (caching === 'no-cache' && req.headers['if-none-match'] === file.etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function streamFile(req: IncomingMessage, res: ServerResponse, file: string, caching: string): Promise<void> {
  let size: number;
  try {
    size = (await stat(file)).size;
  } catch {
    sendJson(res, 404, { message: 'Not Found' });
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': caching,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
