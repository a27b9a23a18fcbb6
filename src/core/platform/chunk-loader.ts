/**
 * The built app's loader of lazily imported chunks: the bundler calls `__vitePreload(load, files)`
 * for every `import()`, with the files the chunk needs (itself, the chunks it imports, its styles).
 *
 * A browser may keep a module fetch that failed as failed for the page's life; an import that
 * failed because the network was away would then fail again at every retry. Once the start-up's
 * first screen is drawn (`fetchCodeFirst`), or once a load has failed, every file is fetched before
 * the browser is asked for it as a module or a stylesheet: a file that cannot be fetched never
 * reaches the module loader, and one that was fetched is answered from the HTTP cache, where the
 * hashed files stay for a year. Before that, the start-up's few chunks load at once, as the page's
 * own do; should one of them fail in such a browser, its retry starts the app again.
 */

let fetchingFirst = false;
const fetched = new Map<string, Promise<void>>();
const linked = new Set<string>();
// Files of loads that failed before they were fetched first: the browser may hold them failed.
const failedUnfetched = new Set<string>();
let inDocument: Set<string> | undefined;

/** Files the page itself loaded: the entry's chunks and styles. */
function loadedByPage(href: string): boolean {
  inDocument ??= new Set([...document.getElementsByTagName('link')].map((link) => link.href));
  return inDocument.has(href);
}

/** One fetch of `href` while none has succeeded; a failed one is forgotten, so the next load asks again. */
function fetchOnce(href: string): Promise<void> {
  let fetching = fetched.get(href);
  if (!fetching) {
    fetching = fetch(href, { credentials: 'same-origin' }).then(async (response) => {
      if (!response.ok) throw new Error(`${response.status} for ${href}`);
      await response.arrayBuffer();
    });
    fetched.set(href, fetching);
    fetching.catch(() => {
      if (fetched.get(href) === fetching) fetched.delete(href);
    });
  }
  return fetching;
}

/** Puts `href` in the page: a chunk as a module preload, a style as a stylesheet that has loaded. */
function link(href: string, style: boolean): Promise<void> | undefined {
  if (linked.has(href)) return undefined;
  const element = document.createElement('link');
  element.href = href;
  element.crossOrigin = '';
  if (!style) {
    element.rel = 'modulepreload';
    element.as = 'script';
    document.head.appendChild(element);
    linked.add(href);
    return undefined;
  }
  element.rel = 'stylesheet';
  return new Promise<void>((resolve, reject) => {
    element.addEventListener('load', () => {
      linked.add(href);
      resolve();
    });
    element.addEventListener('error', () => {
      element.remove();
      reject(new Error(`Unable to load the stylesheet ${href}`));
    });
    document.head.appendChild(element);
  });
}

/** From now on, a chunk's files are fetched before it is imported. */
export function fetchCodeFirst(): void {
  fetchingFirst = true;
}

/** Starts the app again: the only way past a module the browser holds failed. */
export const restart = { page: () => location.reload() };

export function __vitePreload<T>(load: () => Promise<T>, files?: readonly string[]): Promise<T> {
  if (!files || files.length === 0) return load();
  const needed = files.map((file) => new URL(`${import.meta.env.BASE_URL}${file}`, location.href).href).filter((href) => !linked.has(href) && !loadedByPage(href));
  if (needed.length === 0) return load();
  if (!fetchingFirst) {
    return Promise.all(needed.map((href) => link(href, isStyle(href))))
      .then(load)
      .catch((error: unknown) => {
        fetchingFirst = true;
        // A stylesheet is kept only once it has loaded; a chunk's preload tells nothing.
        for (const href of needed) {
          if (!isStyle(href)) linked.delete(href);
          if (!linked.has(href)) failedUnfetched.add(href);
        }
        throw error;
      });
  }
  let allFetched = false;
  return Promise.all(needed.map(fetchOnce))
    .then(() => {
      allFetched = true;
      return Promise.all(needed.map((href) => link(href, isStyle(href))));
    })
    .then(load)
    .catch((error: unknown) => {
      // Every file came, yet the import failed: the browser holds an earlier failure of one.
      if (allFetched && needed.some((href) => failedUnfetched.has(href))) restart.page();
      throw error;
    });
}

function isStyle(href: string): boolean {
  return new URL(href).pathname.endsWith('.css');
}
