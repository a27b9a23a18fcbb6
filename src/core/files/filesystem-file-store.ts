import type { FileStore, StoredFile } from './file-stores';
import { lazyCode } from '@/core/ioc/lazy-code';

/** The part of `@capacitor/filesystem` the device store uses, so tests can hand in a fake. */
export interface FilesystemLike {
  readFile(options: { path: string; directory: string }): Promise<{ data: string | Blob }>;
  writeFile(options: { path: string; directory: string; data: string; recursive: boolean }): Promise<unknown>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
}

const filesystemPlugin = lazyCode(async (): Promise<FilesystemLike> => (await import('@capacitor/filesystem')).Filesystem as unknown as FilesystemLike);

/**
 * Files on the device, in the app's cache directory, which the system may clear when space runs
 * short. The plugin moves data as base64 text; the type goes in a small file beside the bytes.
 */
export class FilesystemFileStore implements FileStore {
  private readonly directory = 'CACHE';

  constructor(
    private readonly folder: string,
    private readonly filesystem: () => Promise<FilesystemLike> = filesystemPlugin,
  ) {}

  async read(key: string): Promise<StoredFile | undefined> {
    const fs = await this.filesystem();
    try {
      const [{ data }, type] = await Promise.all([
        fs.readFile({ path: this.path(key), directory: this.directory }),
        fs.readFile({ path: this.path(`${key}.type`), directory: this.directory }),
      ]);
      const contentType = typeof type.data === 'string' ? atob(type.data) : await type.data.text();
      const blob = typeof data === 'string' ? new Blob([base64ToBytes(data) as BlobPart], { type: contentType }) : data;
      return { blob, contentType };
    } catch {
      // A missing file: the system may have cleared the directory.
      return undefined;
    }
  }

  async write(key: string, blob: Blob, contentType: string): Promise<void> {
    const fs = await this.filesystem();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    await fs.writeFile({ path: this.path(key), directory: this.directory, data: bytesToBase64(bytes), recursive: true });
    await fs.writeFile({ path: this.path(`${key}.type`), directory: this.directory, data: btoa(contentType), recursive: true });
  }

  async remove(key: string): Promise<void> {
    const fs = await this.filesystem();
    await Promise.allSettled([
      fs.deleteFile({ path: this.path(key), directory: this.directory }),
      fs.deleteFile({ path: this.path(`${key}.type`), directory: this.directory }),
    ]);
  }

  private path(name: string): string {
    return `${this.folder}/${name}`;
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call per byte would be slow, one call for all may overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
