/*
 * Checks that JSON text survives a read and a write with its key order intact, both as bare values
 * and through a map field of a record. It also holds `parseJson` to `JSON.parse` as the reference
 * for values and for failures.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { f, record, t } from '@/core/serializers';
import { orderedKeys as jsonKeys, parseJson, writeJsonText as stringifyJson } from './json-text';

class Ordered extends record('OrderedJsonSample', { entries: f.map(t.string, 'entries') }) {}

describe('JSON texts in their key order', () => {
  it.each([
    ['{"b":1,"7":2,"a":3,"12":4}', ['b', '7', 'a', '12']],
    ['{"07":1,"7":2}', ['07', '7']],
    ['{"a":1,"b":2}', ['a', 'b']],
    ['{"x":{"2":0,"1":0},"1":0}', ['x', '1']],
  ])('reads %s with its keys in the text order', async (text, keys) => {
    const value = (await parseJson(text)) as object;
    expect(jsonKeys(value)).toEqual(keys);
    // Line-up of the outer keys alone would miss nested objects; the exact text also proves that
    // `{"2":0,"1":0}` kept its order.
    expect(stringifyJson(value)).toBe(text);
  });

  it('keeps the order through a map of a record, written back too', async () => {
    const model = Ordered.fromJson(await parseJson('{"entries":{"play":"a","7":"b","0":"c"}}'));
    // A plain object would list these as 0, 7, play.
    expect([...model.entries!.keys()]).toEqual(['play', '7', '0']);
    expect(stringifyJson(Ordered.toJson(model))).toBe('{"entries":{"play":"a","7":"b","0":"c"}}');
  });

  it('reads what JSON.parse reads, and fails where it fails', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        const text = JSON.stringify(value);
        expect(await parseJson(text)).toStrictEqual(JSON.parse(text));
      }),
    );
    // The key "3" forces the ordered parse, where escaped quotes must not end the string and
    // `__proto__` must become an own property.
    const withKeys = '{"3":[1,2.5e3,-0.5,true,false,null,"\\u00e9\\"7\\":"],"__proto__":{"9":{}}}';
    expect(await parseJson(withKeys)).toStrictEqual(JSON.parse(withKeys));
    for (const broken of ['{"7":1', '{"7" 1}', '{"7":1,}', '[1 2]', '{"7":tru}', '{"7":"a}', '{"7":1} x']) {
      expect(() => JSON.parse(broken), broken).toThrow(SyntaxError);
      expect(() => parseJson(broken), broken).toThrow(SyntaxError);
    }
  });

});
