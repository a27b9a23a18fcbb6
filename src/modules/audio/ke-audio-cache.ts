import { defaultFileCache } from '@/core/files/default-file-cache';
import type { FileCache } from '@/core/files/file-cache';
import { audioFormatOf, audioSourceOf, soundAssetPrefix } from './audio-sources';
import { AudioLoadError, type PlatformPlayer, type PlayerMode } from './platform-player';
import { globalAudioPlayer } from './shared-players';

export interface KeAudioCacheOptions {
  /** Where remote sounds are downloaded to; the app's default file cache unless given. */
  fileCache?: Pick<FileCache, 'getSingleFile'>;
  /** The app's base path, before the asset prefix. */
  assetBase?: string;
  /** How long a remote sound may take to download before its play fails. */
  downloadTimeoutMs?: number;
}

export interface KeAudioCachePlay {
  isAbandoned?: () => boolean;
  /** Who asks for the sound (see `PlatformPlayer.currentOwner`). */
  owner?: object;
}

/**
 * Loads sounds for one fixed player: bundled sounds by their name below "assets/audios/", remote
 * ones (absolute http(s) URLs) through the app's file cache, so that a sound fetched ahead of a
 * lesson is not downloaded again. Browsers have no silent switch to respect and do not duck other
 * audio, so there is nothing to switch off here.
 */
export class KeAudioCache {
  readonly prefix = soundAssetPrefix;
  readonly fixedPlayer: PlatformPlayer;
  /** Sound name or URL → the local address that plays it. */
  readonly loadedFiles = new Map<string, string>();
  private readonly fileCache: Pick<FileCache, 'getSingleFile'>;
  private readonly assetBase: string;
  private readonly downloadTimeoutMs: number;

  constructor(
    fixedPlayer?: PlatformPlayer,
    { fileCache = defaultFileCache, assetBase = import.meta.env.BASE_URL ?? '/', downloadTimeoutMs = 30_000 }: KeAudioCacheOptions = {},
  ) {
    this.fixedPlayer = fixedPlayer ?? globalAudioPlayer;
    this.fileCache = fileCache;
    this.assetBase = assetBase;
    this.downloadTimeoutMs = downloadTimeoutMs;
  }

  /**
   * Downloads a remote sound once; bundled names need nothing. Refused names, failed downloads and
   * downloads that take longer than `downloadTimeoutMs` reject, so no play waits on a stalled one.
   */
  async cache(name?: string): Promise<void> {
    if (!name) return;
    const source = audioSourceOf(name);
    if (source.kind !== 'remote' || this.loadedFiles.has(name)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new AudioLoadError(source.url, `not downloaded within ${this.downloadTimeoutMs} ms`)), this.downloadTimeoutMs);
    });
    try {
      const file = await Promise.race([this.fileCache.getSingleFile(source.url), stalled]);
      this.loadedFiles.set(name, file.localUrl);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Prepares `name`, then plays it once (never looping) on the fixed player for `owner`.
   * `isAbandoned` is asked just before the sound would start: a play given up while its file was
   * downloading stays silent.
   */
  async play(name: string, volume: number, _mode?: PlayerMode, { isAbandoned, owner }: KeAudioCachePlay = {}): Promise<PlatformPlayer> {
    await this.cache(name);
    let local = this.loadedFiles.get(name);
    if (local === undefined) {
      // Throws for the empty name too: the bundle has no sound at the bare folder.
      audioSourceOf(name);
      local = `${this.assetBase}${this.prefix}${name}`;
      this.loadedFiles.set(name, local);
    }
    if (isAbandoned?.()) return this.fixedPlayer;
    await this.fixedPlayer.setReleaseMode('stop');
    await this.fixedPlayer.play(local, { volume, format: audioFormatOf(name), owner });
    return this.fixedPlayer;
  }
}
