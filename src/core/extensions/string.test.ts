// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ExtenededString } from './string';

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

  it('parses without running scripts or handlers', () => {
    const probe = globalThis as { cleanUpProbe?: number };
    ExtenededString.cleanUpHtmlTagsIfExists(
      '<img src="x" onerror="globalThis.cleanUpProbe = 1"><script>globalThis.cleanUpProbe = 2</script>text',
    );
    expect(probe.cleanUpProbe).toBeUndefined();
  });
});
