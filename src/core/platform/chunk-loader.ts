/**
 * The built app's loader of lazily imported chunks: the bundler calls `__vitePreload(load, files)`
 * for every `import()`, with the files the chunk needs (itself, the chunks it imports, its styles).
 *
 * Every file is fetched before the browser is asked for it as a module or a stylesheet. A browser
 * may keep a failed module fetch failed for the page's life; an import that failed because the
 * network was away would then fail again at every retry. Here a file that cannot be fetched never
 * reaches the module loader, and one that was fetched is answered from the HTTP cache, where the
 * hashed files stay for a year.
 */

const fetched = new Map<string, Promise<void>>();
const linked = new Set<string>();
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
function link(href: string, isStyle: boolean): Promise<void> | undefined {
  if (linked.has(href)) return undefined;
  const element = document.createElement('link');
  element.href = href;
  element.crossOrigin = '';
  if (!isStyle) {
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

export function __vitePreload<T>(load: () => Promise<T>, files?: readonly string[]): Promise<T> {
  if (!files || files.length === 0) return load();
  const needed = files.map((file) => new URL(`${import.meta.env.BASE_URL}${file}`, location.href).href).filter((href) => !linked.has(href) && !loadedByPage(href));
  if (needed.length === 0) return load();
  return Promise.all(needed.map(fetchOnce))
    .then(() => Promise.all(needed.map((href) => link(href, new URL(href).pathname.endsWith('.css')))))
    .then(load);
}
