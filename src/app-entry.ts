/** The meta element of the page that gives the app's script (see `vite.config.ts`). */
export const appEntryMetaName = 'orvi-app-entry';

/**
 * Adds the app's script to the page, if the page names one. Added by a script, the app is asked for
 * only once the page is parsed, after the loading page's first frame and its pictures, rather than
 * beside them; the page's load event still waits for it to run.
 */
export function startApp(doc: Document = document): void {
  const entry = doc.querySelector<HTMLMetaElement>(`meta[name="${appEntryMetaName}"]`)?.content;
  if (!entry) return;
  const script = doc.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = entry;
  doc.head.append(script);
}
