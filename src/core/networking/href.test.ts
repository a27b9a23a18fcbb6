import { describe, expect, it } from 'vitest';
import { parseHref, resolveOnBase } from './href';

describe('hrefs', () => {
  it.each([
    ['https://other.example:8443/api/x?x=1', '/api/x', { x: '1' }],
    ['//other.example/api/x', '/api/x', {}],
    ['/api//x?a=1&a=2', '/api//x', { a: '2' }],
    ['///other.example/x', '/x', {}],
    ['api/x', '/api/x', {}],
  ])('%s is the path %s with %j', (href, path, query) => {
    expect(parseHref(href)).toEqual({ path, query });
  });

  it.each([
    ['https://api.example', '/api/x', 'https://api.example/api/x'],
    ['https://api.example/v1/', '/api/x', 'https://api.example/v1/api/x'],
    ['https://api.example', '/../../etc', 'https://api.example/etc'],
    ['/', '/api/x', 'http://127.0.0.1:8080/api/x'],
  ])('puts %s in front of %s', (base, path, url) => {
    expect(resolveOnBase(base, path, {}, 'http://127.0.0.1:8080')).toBe(url);
  });

  it('writes lists as repeated names and leaves absent values out', () => {
    expect(resolveOnBase('https://api.example', '/q', { a: [1, 2], b: null, c: undefined, d: 'x y' })).toBe(
      'https://api.example/q?a=1&a=2&d=x+y',
    );
  });

  it('refuses a base that is not http or https', () => {
    expect(() => resolveOnBase('file:///etc', '/passwd')).toThrow(/http or https/);
  });
});
