import { describe, expect, it } from 'vitest';
import { encodedUrlField, encodeFullUri } from './url-fields';

describe('encodeFullUri', () => {
  it.each([
    ['https://cdn.example.com/img/a b.png', 'https://cdn.example.com/img/a%20b.png'],
    ['https://cdn.example.com/img/a%20b.png', 'https://cdn.example.com/img/a%2520b.png'],
    ["https://x.io/p?q=1&r=a+b#f!$'()*,;:@_~-.", "https://x.io/p?q=1&r=a+b#f!$'()*,;:@_~-."],
    ['https://x.io/أ.mp3', 'https://x.io/%D8%A3.mp3'],
    ['https://x.io/[a]{b}|"<>^`\\', 'https://x.io/%5Ba%5D%7Bb%7D%7C%22%3C%3E%5E%60%5C'],
    ['https://x.io/\ud800', 'https://x.io/%EF%BF%BD'],
  ])('%s -> %s', (url, encoded) => {
    expect(encodeFullUri(url)).toBe(encoded);
  });
});

describe('encodedUrlField', () => {
  it('gives none for an absent or empty URL and caches nothing then', () => {
    const holder: { imageUrl?: string } = {};
    expect(encodedUrlField(holder, 'imageUrl')).toBeUndefined();
    holder.imageUrl = '';
    expect(encodedUrlField(holder, 'imageUrl')).toBeUndefined();
    holder.imageUrl = 'a b';
    expect(encodedUrlField(holder, 'imageUrl')).toBe('a%20b');
  });

  it('computes once per holder and field', () => {
    const holder = { imageUrl: 'a b', audioUrl: 'c d' };
    expect(encodedUrlField(holder, 'imageUrl')).toBe('a%20b');
    holder.imageUrl = 'changed';
    expect(encodedUrlField(holder, 'imageUrl')).toBe('a%20b');
    expect(encodedUrlField(holder, 'audioUrl')).toBe('c%20d');
  });
});
