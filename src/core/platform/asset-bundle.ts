/** Fetches a file of the app's own assets. */
export type AssetFetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'text'> & Partial<Pick<Response, 'arrayBuffer'>>>;

/** Failure to load an asset: missing from the bundle or unreadable. */
export class AssetLoadError extends Error {
  constructor(readonly key: string, readonly status?: number) {
    super(`Unable to load asset: "${key}"${status === undefined ? '' : ` (status ${status})`}.`);
    this.name = 'AssetLoadError';
  }
}

/**
 * The app's bundled assets (the files under `public/`), read by their path relative to the app's base,
 * e.g. "assets/apps/orvi.json". Texts are cached once loaded, failures are not.
 */
export class AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();
  private readonly prefetched = new Map<string, Promise<string>>();

  constructor(
    private readonly fetchAsset: AssetFetch = (url) => fetch(url),
    private readonly base: string = appBase(),
  ) {}

  /** The UTF-8 text of an asset. */
  loadString(key: string, { cache = true }: { cache?: boolean } = {}): Promise<string> {
    const cached = cache ? this.texts.get(key) : undefined;
    if (cached) return cached;
    const loading = this.takePrefetched(key) ?? this.load(key);
    if (cache) {
      this.texts.set(key, loading);
      loading.catch(() => this.texts.delete(key));
    }
    return loading;
  }

  /** The bytes of an asset; never cached (binary assets are read once by their owner). */
  async loadBytes(key: string): Promise<ArrayBuffer> {
    const response = await this.fetchResponse(key);
    if (!response.arrayBuffer) throw new AssetLoadError(key);
    return response.arrayBuffer();
  }

  /**
   * Starts reading an asset that will be asked for soon. The next `loadString` of `key` takes this
   * read, whatever its outcome, as if it had sent it itself; later ones read again as usual.
   */
  prefetch(key: string): Promise<string> {
    let loading = this.prefetched.get(key);
    if (!loading) {
      loading = this.load(key);
      // Its failure is its taker's to see.
      loading.catch(() => {});
      this.prefetched.set(key, loading);
    }
    return loading;
  }

  evict(key: string): void {
    this.texts.delete(key);
  }

  clear(): void {
    this.texts.clear();
    this.prefetched.clear();
  }

  private takePrefetched(key: string): Promise<string> | undefined {
    const loading = this.prefetched.get(key);
    this.prefetched.delete(key);
    return loading;
  }

  private async load(key: string): Promise<string> {
    return (await this.fetchResponse(key)).text();
  }

  private async fetchResponse(key: string): Promise<Awaited<ReturnType<AssetFetch>>> {
    let response: Awaited<ReturnType<AssetFetch>>;
    try {
      response = await this.fetchAsset(`${this.base}${key}`);
    } catch (error) {
      throw Object.assign(new AssetLoadError(key), { cause: error });
    }
    if (!response.ok) throw new AssetLoadError(key, response.status);
    return response;
  }
}

/** The app's base path; outside a Vite build (plain Node, the bench) there is no env and the base is "/". */
function appBase(): string {
  return import.meta.env?.BASE_URL ?? '/';
}

/** The bundle of the running app. */
export const rootBundle = new AssetBundle();
