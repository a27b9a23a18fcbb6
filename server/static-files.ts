import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { sendJson } from './http';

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

/**
 * Serves the built app from `root`. A GET for a path that names no file gets `index.html` when it
 * can be one of the app's own routes: no file extension and not under a folder of files. Any other
 * missing file is a 404.
 */
export function createStaticHandler(root: string) {
  const base = resolve(root);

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
    if (await isFile(file)) {
      // Bundled chunks carry a content hash in their names; everything else may change between builds.
      await sendFile(req, res, file, pathname.startsWith('/static/'));
      return;
    }
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (last.includes('.') || fileFolders.has(pathname.split('/')[1])) {
      sendJson(res, 404, { message: 'Not Found' });
      return;
    }
    await sendFile(req, res, join(base, 'index.html'), false);
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, immutable: boolean): Promise<void> {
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
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
