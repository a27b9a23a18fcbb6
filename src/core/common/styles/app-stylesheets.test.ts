// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableCSSFileLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyAppStylesheets } from './app-stylesheets';

/**
 * Two marked preloads, of which only the first has `crossorigin`, and an unmarked one that has to
 * stay a preload.
 */
const page = `
  <div id="root"></div>
  <link rel="preload" as="style" crossorigin href="/static/app.css" data-app-stylesheet>
  <link rel="preload" as="style" href="/static/other.css" data-app-stylesheet>
  <link rel="preload" as="style" href="/static/someone-elses.css">`;

/** The load and error listeners the stylesheets get, by file name, called by the test instead of the browser. */
function heldListeners() {
  // Outer key is the file name, inner key the event type, so a test can fire `load` or `error` for
  // one sheet at a time.
  const held = new Map<string, Map<string, () => void>>();
  // A plain function and not an arrow, because `this` has to be the link. The listener is stored
  // but not attached, so no event from the environment can settle the promise. The name comes from
  // `href`, which must therefore be set before the listeners are added.
  vi.spyOn(HTMLLinkElement.prototype, 'addEventListener').mockImplementation(function (this: HTMLLinkElement, type: string, listener: unknown) {
    const name = this.href.split('/').pop()!;
    if (!held.has(name)) held.set(name, new Map());
    held.get(name)!.set(type, listener as () => void);
  });
  return held;
}

/**
 * A promise cannot be asked whether it has resolved, so a flag is set when it does.
 */
function watch(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

/**
 * A timer runs after the pending promise callbacks, so a resolution that has already been
 * triggered reaches the flag before the check.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('applyAppStylesheets', () => {
  afterEach(() => {
    // Puts the real `addEventListener` back; otherwise later tests would wait for events that
    // never reach their listeners.
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('applies each marked preload where it stands, keeping its address and cross-origin mode', async () => {
    document.body.innerHTML = page;
    // No listeners are held here: the environment options at the top treat the disabled file
    // loading as a success, which lets the promise resolve.
    await applyAppStylesheets();
    const links = [...document.body.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('crossorigin')]);
    expect(links).toEqual([
      ['stylesheet', '/static/app.css', ''],
      ['stylesheet', '/static/other.css', null],
      ['preload', '/static/someone-elses.css', null],
    ]);
  });

  it.each([
    ['loaded', ['load', 'load']],
    ['one failed', ['load', 'error']],
  ] as const)('resolves once every sheet has loaded or failed (%s)', async (_name, outcomes) => {
    // The spy has to be in place before the stylesheets are applied, since the listeners are added
    // during that call.
    const held = heldListeners();
    document.body.innerHTML = page;
    const applied = watch(applyAppStylesheets());
    await settled();
    expect(applied.done).toBe(false);
    held.get('app.css')!.get(outcomes[0])!();
    await settled();
    // One sheet out of two is not enough.
    expect(applied.done).toBe(false);
    // In the second row this is an `error`, which counts as finished just like a `load`.
    held.get('other.css')!.get(outcomes[1])!();
    await settled();
    expect(applied.done).toBe(true);
    expect(held.has('someone-elses.css')).toBe(false);
  });

  it('resolves at once on a page without them, or without a document', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await expect(applyAppStylesheets()).resolves.toBeUndefined();
    await expect(applyAppStylesheets(undefined)).resolves.toBeUndefined();
  });
});
