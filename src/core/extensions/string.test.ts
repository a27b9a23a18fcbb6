// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ExtenededString } from './string';

// Both ends are clamped before they are compared and swapped. For 'hello' with 99 and -3 the clamp
// gives 5 and 0, the swap gives 0 and 5, and the whole word comes back.
describe('ExtenededString.clampedSubstring', () => {
  it.each([
    ['hello', 1, 3, 'el'],
    ['hello', 3, 1, 'el'],
    ['hello', -5, undefined, 'hello'],
    ['hello', 2, 99, 'llo'],
    ['hello', 99, undefined, ''],
    ['hello', 99, -3, 'hello'],
    ['hello', 2, 2, ''],
    ['', 0, 5, ''],
  ])('%j (%s, %s) is %j', (text, start, end, expected) => {
    expect(ExtenededString.clampedSubstring(text, start, end)).toBe(expected);
  });
});

// The escaped row needs both passes: the first turns the references into real b tags, and the
// second parses those tags away.
describe('ExtenededString.cleanUpHtmlTagsIfExists', () => {
  it.each([
    ['plain text', 'plain text'],
    ['<b>bold</b> and <i>italic</i>', 'bold and italic'],
    ['<p>one</p><p>two</p>', 'onetwo'],
    ['&lt;b&gt;escaped&lt;/b&gt; tags', 'escaped tags'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['<span style="color:red">مرحبا</span>', 'مرحبا'],
    ['<br>', ''],
    ['', ''],
  ])('%j gives %j', (html, expected) => {
    expect(ExtenededString.cleanUpHtmlTagsIfExists(html)).toBe(expected);
  });

  // The last column says whether the text matches the pattern that skips parsing.
  it.each([
    ['plain words', 'قطة وكلب', true],
    ['inner and trailing whitespace', 'a  b\tc\n', true],
    ['leading whitespace', '  cat', false],
    ['a leading line break', '\ncat', false],
    ['a carriage return', 'one\r\ntwo', false],
    ['a tag', 'a <b>b</b>', false],
    ['a reference', 'a &amp; b', false],
  ])('%s: the same text as parsing gives, parsed only when the parser may change it', (_, text, asIs) => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const result = ExtenededString.cleanUpHtmlTagsIfExists(text);
    // A cleaned text is parsed twice. Results are remembered by text, so a row repeating one
    // already cleaned in this file would count 0.
    expect(parse).toHaveBeenCalledTimes(asIs ? 0 : 2);
    parse.mockRestore();
    const parser = new DOMParser();
    // The expected value repeats the two passes by hand, so the shortcut is held to the parser's
    // own answer.
    const body = parser.parseFromString(text, 'text/html').body.textContent ?? '';
    expect(result).toBe(parser.parseFromString(body, 'text/html').documentElement.textContent ?? '');
    if (asIs) expect(result).toBe(text);
  });

  it('parses without running scripts or handlers', () => {
    const probe = globalThis as { cleanUpProbe?: number };
    ExtenededString.cleanUpHtmlTagsIfExists(
      '<img src="x" onerror="globalThis.cleanUpProbe = 1"><script>globalThis.cleanUpProbe = 2</script>text',
    );
    expect(probe.cleanUpProbe).toBeUndefined();
  });
});
