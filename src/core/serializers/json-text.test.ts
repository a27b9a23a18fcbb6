import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { f, record, t } from '@/core/serializers';
import { JsonDepthError, jsonKeys, maxJsonDepth, parseJson, stringifyJson } from './json-text';

class Ordered extends record('OrderedJsonSample', { entries: f.map(t.string, 'entries') }) {}

describe('JSON texts in their key order', () => {
  it.each([
    ['{"b":1,"7":2,"a":3,"12":4}', ['b', '7', 'a', '12']],
    ['{"07":1,"7":2}', ['07', '7']],
    ['{"a":1,"b":2}', ['a', 'b']],
    ['{"x":{"2":0,"1":0},"1":0}', ['x', '1']],
  ])('reads %s with its keys in the text order', (text, keys) => {
    const value = parseJson(text) as object;
    expect(jsonKeys(value)).toEqual(keys);
    expect(stringifyJson(value)).toBe(text);
  });

  it('keeps the order through a map of a record, written back too', () => {
    const model = Ordered.fromJson(parseJson('{"entries":{"play":"a","7":"b","0":"c"}}'));
    expect([...model.entries!.keys()]).toEqual(['play', '7', '0']);
    expect(stringifyJson(Ordered.toJson(model))).toBe('{"entries":{"play":"a","7":"b","0":"c"}}');
  });

  it('reads what JSON.parse reads, and fails where it fails', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(parseJson(text)).toStrictEqual(JSON.parse(text));
      }),
    );
    const withKeys = '{"3":[1,2.5e3,-0.5,true,false,null,"\\u00e9\\"7\\":"],"__proto__":{"9":{}}}';
    expect(parseJson(withKeys)).toStrictEqual(JSON.parse(withKeys));
    for (const broken of ['{"7":1', '{"7" 1}', '{"7":1,}', '[1 2]', '{"7":tru}', '{"7":"a}', '{"7":1} x']) {
      expect(() => JSON.parse(broken), broken).toThrow(SyntaxError);
      expect(() => parseJson(broken), broken).toThrow(SyntaxError);
    }
  });

  it.each([
    ['without integer-like keys', (depth: number) => '['.repeat(depth) + ']'.repeat(depth)],
    ['with them', (depth: number) => '{"1":'.repeat(depth) + '0' + '}'.repeat(depth)],
  ])('refuses a text nested deeper than its limit (%s)', (_, nested) => {
    expect(() => parseJson(nested(maxJsonDepth))).not.toThrow();
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(JsonDepthError);
  });
});
