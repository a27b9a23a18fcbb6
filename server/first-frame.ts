import { contentTypeOf } from './static-files';

/** The element of `index.html` that holds the loading page's first frame. */
const firstFrame = /<div data-testid="boot-frame"[\s\S]*?\n\s*<\/div>/;
const pictureSource = /(<img\b[^>]*?\ssrc=")(\/[^"]+)"/g;

/**
 * A picture's file asked for once the first frame is painted: a lazy picture is asked for after the
 * layout that finds it on the screen. The app's loading page, which draws the same files, then finds
 * them loaded. A preload would be asked for with the page, and its answer handled before the first frame.
 */
const afterFirstPaint = (path: string) =>
  `\n      <img src="${path}" loading="lazy" alt="" aria-hidden="true" style="position: absolute; top: 0; width: 1px; height: 1px; opacity: 0; pointer-events: none" />`;

/**
 * `html` with the pictures of its first frame written into the page as data URLs, so the first paint
 * waits for no request of its own: a fetched picture is painted only once it has arrived, after the
 * page's code and styles were asked for. Each picture's file is still fetched, once the first frame is
 * painted (see `afterFirstPaint`), right after the frame. `read` gives the bytes of a path of the built
 * app, or undefined where there is none (that picture stays fetched).
 */
export function inlineFirstFramePictures(html: string, read: (path: string) => Buffer | undefined): string {
  const frame = firstFrame.exec(html);
  if (!frame) return html;
  const inlined: string[] = [];
  const written = frame[0].replace(pictureSource, (whole, start: string, path: string) => {
    const bytes = read(path);
    if (!bytes) return whole;
    inlined.push(path);
    return `${start}data:${contentTypeOf(path)};base64,${bytes.toString('base64')}"`;
  });
  const fetched = [...new Set(inlined)].map(afterFirstPaint).join('');
  return html.replace(frame[0], () => `${written}${fetched}`);
}
