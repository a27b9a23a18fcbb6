import { getIt } from '@/core/ioc/get-it';
import { FileTransferClient } from './file-transfer-client';

/** What end-to-end tests do in place of the file cache and the recording upload, which come later. */
export interface TransferTestHooks {
  /** Downloads through the registered client; resolves to what arrived. */
  download(url: string): Promise<{ type: string; size: number; lastLoaded: number | undefined }>;
  /** Uploads the UTF-8 bytes of `text` through the registered client. */
  upload(url: string, text: string, contentType: string): Promise<void>;
}

export function transferTestHooks(): TransferTestHooks {
  return {
    async download(url) {
      let lastLoaded: number | undefined;
      const file = await getIt.get(FileTransferClient).download(url, { onProgress: ({ loaded }) => (lastLoaded = loaded) });
      return { type: file.type, size: file.size, lastLoaded };
    },
    upload(url, text, contentType) {
      return getIt.get(FileTransferClient).upload(url, new TextEncoder().encode(text), contentType);
    },
  };
}
