/** The page's icon. */
export const pageIconHref = `${import.meta.env.BASE_URL}favicon.svg`;

/**
 * Gives the page's icon link its picture, once. The browser reads the icon as soon as the page
 * names it, and draws an SVG in a document of its own on the page's main thread, so `index.html`
 * names none (an empty picture, lest the browser ask for "/favicon.ico") and the start-up names the
 * icon once its first screen is drawn.
 */
export function addPageIcon(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  let link = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (link?.getAttribute('href') === pageIconHref) return;
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'icon';
    doc.head.appendChild(link);
  }
  link.type = 'image/svg+xml';
  link.href = pageIconHref;
}
