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

  constructor(
    private readonly fetchAsset: AssetFetch = (url) => fetch(url),
    private readonly base: string = appBase(),
  ) {}

  /** The UTF-8 text of an asset. */
  loadString(key: string, { cache = true }: { cache?: boolean } = {}): Promise<string> {
    const cached = cache ? this.texts.get(key) : undefined;
    if (cached) return cached;
    const loading = this.load(key);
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

  evict(key: string): void {
    this.texts.delete(key);
  }

  clear(): void {
    this.texts.clear();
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
