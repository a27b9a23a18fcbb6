/*
 * Covers reading ".env" text into key and value pairs, and the `DotEnv` holder, which must be
 * loaded before a value can be asked for.
 */
import { describe, expect, it } from 'vitest';
import { DotEnv, NotInitializedError, parseDotEnv } from './dotenv';

describe('parseDotEnv', () => {
  it.each([
    ['plain pairs', 'STAGE=local\nAPP_NAME=orvi', { STAGE: 'local', APP_NAME: 'orvi' }],
    ['comments, blank lines and CRLF', '# stage\r\n\r\n  STAGE = dev  \r\n#APP_NAME=x', { STAGE: 'dev' }],
    ['double quotes with escapes and a comment after', 'A="x # y\\n\\"z\\""  # note', { A: 'x # y\n"z"' }],
    ['single quotes kept literally', "A='a\\nb'", { A: 'a\\nb' }],
    ['an inline comment after an unquoted value', 'LOG_ENABLED=true # on', { LOG_ENABLED: 'true' }],
    ['a "#" inside an unquoted value', 'URL=http://x/#top', { URL: 'http://x/#top' }],
    ['an export prefix and an equals sign in the value', 'export K=a=b', { K: 'a=b' }],
    ['an empty value', 'EMPTY=', { EMPTY: '' }],
    ['lines that are not KEY=value', 'just words\n=value\nBAD KEY=1\nOK=1', { OK: '1' }],
    ['text after a closing quote', 'A="x" y\nB=2', { B: '2' }],
    ['the later of two lines', 'A=1\nA=2', { A: '2' }],
  ])('reads %s', (_, text, expected) => {
    expect(Object.fromEntries(parseDotEnv(text))).toEqual(expected);
  });
});

describe('DotEnv', () => {
  it('fails before it is loaded and loads the ".env" asset uncached', async () => {
    const env = new DotEnv();
    expect(() => env.get('STAGE')).toThrow(NotInitializedError);
    const requests: unknown[] = [];
    await env.load('.env', {
      loadString: async (key, options) => {
        requests.push([key, options]);
        return 'STAGE=prod';
      },
    });
    // One request with caching off, so the text is not taken from an earlier load.
    expect(requests).toEqual([['.env', { cache: false }]]);
    expect(env.get('STAGE')).toBe('prod');
    // Once loaded, an absent key gives undefined; only reading too early throws.
    expect(env.get('APP_NAME')).toBeUndefined();
  });
});
