// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import is erased, so it does not load the module before the mocks are in place.
 */
type Loader = typeof import('./chunk-loader');

const origin = location.origin;
const url = (file: string) => `${origin}/${file}`;

let loader: Loader;
/**
 * Keyed by absolute URL. The values are factories because a Response body can be read just once.
 */
let answers: Map<string, () => Response>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // Must come before the import below: each test then gets a new module instance, and nothing kept
  // in module scope carries over. The head is emptied for the same reason, as links left there
  // would count as loaded.
  vi.resetModules();
  document.head.replaceChildren();
  answers = new Map();
  fetchMock = vi.fn(async (href: string) => {
    const answer = answers.get(href);
    // A URL without an answer rejects the way `fetch` does on a network failure; an HTTP error
    // needs an answer with its own status.
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  });
  vi.stubGlobal('fetch', fetchMock);
  loader = await import('./chunk-loader');
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Gives each link in document order as its rel and path, for example "modulepreload
 * /static/lesson.js".
 */
const links = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')?.replace(origin, '')}`);
const ok = () => new Response('code');

/** Whether the page's stylesheets load or fail from now on. */
function stylesheets(outcome: 'load' | 'fail'): void {
  // happy-dom loads no stylesheet here; this setting decides whether a link reports load or error.
  // It outlives the test, so tests that get as far as adding a stylesheet set it first.
  (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = outcome === 'load';
}

describe('a lazy chunk once the start-up is over', () => {
  // Ends the start-up phase for this test's instance, so files are fetched before anything is
  // linked or imported.
  beforeEach(() => loader.fetchCodeFirst());

  it('is not imported while a file of it cannot be fetched, and is when the files come', async () => {
    const load = vi.fn(async () => 'module');
    const files = ['static/lesson.js', 'static/shared.js', 'static/lesson.css'];
    answers.set(url('static/lesson.js'), ok);
    answers.set(url('static/lesson.css'), ok);

    // `static/shared.js` has no answer yet, so one of the three fetches rejects.
    await expect(loader.__vitePreload(load, files)).rejects.toThrow('Failed to fetch');
    expect(load).not.toHaveBeenCalled();
    // Even the two files that came are not linked: links wait until the whole set has arrived.
    expect(links()).toEqual([]);

    // `fetch` resolves on a 404, so the loader has to turn the status into a failure itself.
    answers.set(url('static/shared.js'), () => new Response('gone', { status: 404 }));
    await expect(loader.__vitePreload(load, files)).rejects.toThrow('404');
    // The files that came are not asked for again.
    expect(fetchMock.mock.calls.map(([href]) => href)).toEqual([...files, 'static/shared.js'].map(url));

    answers.set(url('static/shared.js'), ok);
    stylesheets('load');
    await expect(loader.__vitePreload(load, files)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
    // The links follow the order of `files`: scripts become modulepreload links, the style sheet a
    // stylesheet link.
    expect(links()).toEqual(['modulepreload /static/lesson.js', 'modulepreload /static/shared.js', 'stylesheet /static/lesson.css']);

    // Loaded once: a later import of the same files asks for nothing.
    fetchMock.mockClear();
    // `mockClear` forgot the earlier calls but kept the implementation, so a new request would be
    // counted.
    await expect(loader.__vitePreload(load, files)).resolves.toBe('module');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(links()).toHaveLength(3);
  });

  it('takes a stylesheet that failed out of the page, and puts it in again on the next try', async () => {
    // The fetch succeeds, so the failure below comes from the link element and not from the
    // network.
    answers.set(url('static/quiz.css'), ok);
    const load = vi.fn(async () => 'module');
    stylesheets('fail');
    await expect(loader.__vitePreload(load, ['static/quiz.css'])).rejects.toThrow('Unable to load the stylesheet');
    expect(links()).toEqual([]);
    expect(load).not.toHaveBeenCalled();

    stylesheets('load');
    await expect(loader.__vitePreload(load, ['static/quiz.css'])).resolves.toBe('module');
    // Exactly one link: the failed one was removed, not left beside the new one.
    expect(links()).toEqual(['stylesheet /static/quiz.css']);
  });

  it('fetches nothing that the page loaded itself, nor for an import without files', async () => {
    const entry = document.createElement('link');
    entry.rel = 'modulepreload';
    // Written with a leading slash, while the import below names the file without one; both must
    // resolve to the same URL to match.
    entry.href = '/static/runtime.js';
    document.head.appendChild(entry);
    const load = vi.fn(async () => 'module');

    await expect(loader.__vitePreload(load, ['static/runtime.js'])).resolves.toBe('module');
    await expect(loader.__vitePreload(load, [])).resolves.toBe('module');
    await expect(loader.__vitePreload(load)).resolves.toBe('module');
    // No answers are registered either, so a stray fetch would already have rejected one of the
    // imports above.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(3);
    expect(links()).toEqual(['modulepreload /static/runtime.js']);
  });
});

// `fetchCodeFirst` is not called in this group, so each new loader instance is still in its
// start-up phase.
describe('a lazy chunk of the start-up', () => {
  const files = ['static/screen.js', 'static/screen.css'];

  it('is linked and imported at once, as the bundler would', async () => {
    const load = vi.fn(async () => 'module');
    stylesheets('load');
    await expect(loader.__vitePreload(load, files)).resolves.toBe('module');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(links()).toEqual(['modulepreload /static/screen.js', 'stylesheet /static/screen.css']);
  });

  // Each row gives the title part, whether the second import works, and the expected number of
  // restarts: 0 when it does, 1 when it does not.
  it.each([
    ['imports on its retry once its files come', true, 0],
    ['starts the app again when its retry cannot import files that came', false, 1],
  ])('that failed %s, and later chunks are fetched first', async (_, importsAgain, restarts) => {
    // Replaced so that a restart is merely counted and the test page stays as it is.
    const restart = vi.spyOn(loader.restart, 'page').mockImplementation(() => {});
    stylesheets('load');
    // Applies to the first import alone; later calls use the implementation set next.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockImplementation(async () => {
      if (!importsAgain) throw new TypeError('Failed to fetch dynamically imported module');
      return 'module';
    });
    await expect(loader.__vitePreload(load, files)).rejects.toThrow('dynamically imported');
    expect(fetchMock).not.toHaveBeenCalled();

    // Answers are added only now, since the first try must fail in the import itself without any
    // fetch.
    for (const file of files) answers.set(url(file), ok);
    const retry = loader.__vitePreload(load, files);
    await (importsAgain ? expect(retry).resolves.toBe('module') : expect(retry).rejects.toThrow('dynamically imported'));
    // The stylesheet had loaded: only the chunk is asked for again.
    expect(fetchMock.mock.calls.map(([href]) => href)).toEqual([url('static/screen.js')]);
    expect(restart).toHaveBeenCalledTimes(restarts);

    // Another chunk is fetched before its import, and a failure of its own starts nothing again.
    await expect(loader.__vitePreload(async () => 'other', ['static/other.js'])).rejects.toThrow('Failed to fetch');
    // The count is unchanged from the row's value, so this failure added no restart.
    expect(restart).toHaveBeenCalledTimes(restarts);
  });
});
