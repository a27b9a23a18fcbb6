// Shared by the audio module's unit tests only.
import { createHash } from 'node:crypto';
import { createRootEventBus } from '@/core/events/event-bus-context';
import type { EventBus } from '@/core/events/event-bus';
import { defaultFileCache } from '@/core/files/default-file-cache';
import { FileCache, type DownloadedFile } from '@/core/files/file-cache';
import { MapFileIndex } from '@/core/files/file-index';
import { InMemoryCacheStorage } from '@/core/files/in-memory-cache-storage';
import type { AudioController } from './audio-controller';
import { FakePlatformPlayer, type InstalledFakes } from './fake-platform-player';

/** Lets every pending promise chain run to rest (the fakes answer within the microtask queue). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 300; i++) await Promise.resolve();
}

export interface AudioWorld {
  bus: EventBus;
  fakes: InstalledFakes;
  /** The bus messages, as "SoundStarted P", in delivery order. */
  log: string[];
  /** Remote URLs asked of the downloader, in order. */
  downloads: string[];
  /** URLs whose download fails with a 404. */
  missing: Set<string>;
  /** Names controllers for the log. */
  name(controller: AudioController, label: string): AudioController;
}

/** A fresh root bus with a log, fake players, and a file cache in memory over a fake downloader. */
export function audioWorld(): AudioWorld {
  const bus = createRootEventBus();
  const fakes = FakePlatformPlayer.install();
  const labels = new Map<string, string>();
  const log: string[] = [];
  const downloads: string[] = [];
  const missing = new Set<string>();
  defaultFileCache.use(
    new FileCache({
      storage: new InMemoryCacheStorage(),
      // An index that answers within the microtask queue, like everything else here.
      index: async () => new MapFileIndex(),
      // The same digest as WebCrypto's, computed at once, so that waiting needs no event-loop turn.
      hash: async (url) => createHash('sha256').update(url).digest('hex'),
      download: async (url): Promise<DownloadedFile> => {
        downloads.push(url);
        if (missing.has(url)) throw Object.assign(new Error(`404 ${url}`), { status: 404 });
        return { bytes: new Blob([`bytes of ${url}`], { type: 'audio/mpeg' }), contentType: 'audio/mpeg' };
      },
    }),
  );
  bus.listen((message) => {
    const controller = (message as { controller?: AudioController }).controller;
    const label = controller ? ` ${labels.get(controller.id) ?? 'unnamed'}` : '';
    log.push(`${message.constructor.name}${label}`);
  });
  return {
    bus,
    fakes,
    log,
    downloads,
    missing,
    name(controller, label) {
      labels.set(controller.id, label);
      return controller;
    },
  };
}
