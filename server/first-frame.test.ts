/*
 * Checks how the pictures of a page's first frame are written into its HTML as data URLs while
 * their files are still asked for later. The first two cases share one output, made once from a
 * small page whose frame holds two readable pictures, an unreadable one and an inner div. The
 * other cases call the function themselves, on a page with no frame and on the app's real
 * index.html.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inlineFirstFramePictures } from './first-frame';

const page = (frame: string) =>
  `<!doctype html>\n<html>\n  <body>\n    <div id="root">\n      ${frame}\n    </div>\n    <img src="/logo.png" alt="" />\n  </body>\n</html>\n`;
/**
 * The frame's closing tag stands on a line of its own because the frame pattern ends at the first
 * closing div that follows a line break. The inner div closes on its own line of text, so it
 * doesn't cut the frame short before the second picture.
 */
const frame = [
  '<div data-testid="boot-frame" aria-hidden="true" style="display: flex">',
  '        <img src="/top.png" alt="" style="width: 100%" />',
  '        <div style="flex: 1"></div>',
  '        <img src="/bottom.svg" alt="" />',
  '        <img src="/missing.png" alt="" />',
  '      </div>',
].join('\n');
/**
 * The logo has bytes here on purpose: it stays a plain link because it is outside the frame, not
 * because it can't be read. The missing picture has no entry, so its lookup gives undefined.
 */
const files: Record<string, Buffer> = { '/top.png': Buffer.from([1, 2, 3]), '/bottom.svg': Buffer.from('<svg/>'), '/logo.png': Buffer.from([9]) };

describe('inlineFirstFramePictures', () => {
  const out = inlineFirstFramePictures(page(frame), (path) => files[path]);

  it('writes the first frame pictures into the page, with their own types, and leaves the rest as it was', () => {
    expect(out).toContain(`<img src="data:image/png;base64,${files['/top.png']!.toString('base64')}" alt="" style="width: 100%" />`);
    expect(out).toContain(`<img src="data:image/svg+xml;base64,${files['/bottom.svg']!.toString('base64')}" alt="" />`);
    // A picture outside the frame, and one with no file, are still fetched.
    expect(out).toContain('<img src="/missing.png" alt="" />');
    expect(out).toContain('<img src="/logo.png" alt="" />');
    expect(out).toContain('<div style="flex: 1"></div>\n');
  });

  it('asks for the inlined files after the first paint, right after the frame, for the app that draws them', () => {
    // The inlined pictures have no loading attribute after their source, so this pattern finds
    // just the added ones, in page order.
    const lazy = [...out.matchAll(/<img src="([^"]+)" loading="lazy" alt="" aria-hidden="true" style="([^"]+)" \/>/g)];
    expect(lazy.map(([, src]) => src)).toEqual(['/top.png', '/bottom.svg']);
    // Out of the frame (its pictures stay the frame's own), drawn invisibly and taking no touch.
    expect(out.indexOf('loading="lazy"')).toBeGreaterThan(out.indexOf('<img src="/missing.png" alt="" />'));
    expect(out.indexOf('loading="lazy"')).toBeLessThan(out.indexOf('<img src="/logo.png"'));
    expect(lazy[0]![2]).toContain('opacity: 0');
    expect(lazy[0]![2]).toContain('pointer-events: none');
    expect(out).not.toContain('rel="preload"');
  });

  it('changes nothing in a page without a first frame', () => {
    const plain = page('<p>hello</p>');
    expect(inlineFirstFramePictures(plain, (path) => files[path])).toBe(plain);
  });

  it('finds the frame of the app page', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const seen: string[] = [];
    // The reader notes each path and answers with the path's own bytes, so the case needs no
    // picture on disk.
    const written = inlineFirstFramePictures(html, (path) => (seen.push(path), Buffer.from(path)));
    expect(seen).toEqual(['/assets/images/pathway-plants/type1-rotated-01.png', '/assets/images/pathway-plants/type2-rotated-01.png']);
    expect(written.match(/<img src="data:image\/png;base64,/g)).toHaveLength(2);
  });
});
