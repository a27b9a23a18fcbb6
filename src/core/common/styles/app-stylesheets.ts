/** Marks the app's own stylesheets in the built page (see `vite.config.ts`). */
export const appStylesheetAttribute = 'data-app-stylesheet';

/**
 * The built page carries the app's stylesheets as preloads: fetched with the page but not applied,
 * since applying them before the loading page's first frame (plain HTML with inline styles, which
 * needs none of them) would hold that paint back. Applies each one where it stands and resolves once
 * every one has loaded or failed (a failed one leaves the app unstyled, as a failed link did). A page
 * without them (the development server, tests) resolves at once.
 */
export function applyAppStylesheets(doc: Document | undefined = globalThis.document): Promise<void> {
  if (!doc) return Promise.resolve();
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>(`link[rel="preload"][as="style"][${appStylesheetAttribute}]`)];
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement('link');
          sheet.rel = 'stylesheet';
          // The same request as the preload's, so the browser takes the preloaded file.
          for (const name of ['href', 'crossorigin']) {
            const value = preload.getAttribute(name);
            if (value !== null) sheet.setAttribute(name, value);
          }
          sheet.setAttribute(appStylesheetAttribute, '');
          sheet.addEventListener('load', () => resolve(), { once: true });
          sheet.addEventListener('error', () => resolve(), { once: true });
          preload.replaceWith(sheet);
        }),
    ),
  ).then(() => undefined);
}
