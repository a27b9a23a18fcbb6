import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text-like files worth compressing; pictures, sounds and videos are compressed already. */
export const compressibleExtensions = new Set([
  '.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.wasm', '.riv', '.ttf', '.otf',
]);

/** Below this size a compressed copy saves less than its headers cost. */
export const smallestCompressedSize = 1024;

export function isCompressible(path: string): boolean {
  return compressibleExtensions.has(extname(path).toLowerCase());
}

export async function brotliOf(bytes: Buffer, quality = constants.BROTLI_MAX_QUALITY): Promise<Buffer> {
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export async function gzipOf(bytes: Buffer, level = 9): Promise<Buffer> {
  return gzipAsync(bytes, { level });
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of the built app, so the server
 * never compresses on a request. A copy that is not smaller than its file is not written.
 */
export async function precompressTree(root: string): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  const jobs: Promise<void>[] = [];
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  for await (const path of filesUnder(root)) {
    if (!isCompressible(path) || (await stat(path)).size < smallestCompressedSize) continue;
    jobs.push(
      (async () => {
        const body = await readFile(path);
        // The highest brotli quality costs seconds a megabyte; large files take a quicker one.
        const [br, gz] = await Promise.all([brotliOf(body, body.length > 1 << 20 ? 9 : 11), gzipOf(body)]);
        files += 1;
        bytes += body.length;
        if (br.length < body.length) {
          brotliBytes += br.length;
          await writeFile(`${path}.br`, br);
        }
        if (gz.length < body.length) await writeFile(`${path}.gz`, gz);
      })(),
    );
  }
  await Promise.all(jobs);
  return { files, bytes, brotliBytes };
}
