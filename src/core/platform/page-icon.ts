/** The page's icon, as `index.html` declared it before the app added it itself. */
export const pageIconHref = `${import.meta.env.BASE_URL}favicon.svg`;

/**
 * Adds the page's icon link to the head, once (where there is a page). The browser reads the icon (an SVG, drawn in a
 * document of its own on the page's main thread) as soon as the page declares it, so the start-up
 * declares it once its first screen is drawn rather than in `index.html`.
 */
export function addPageIcon(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = pageIconHref;
  doc.head.appendChild(link);
}
