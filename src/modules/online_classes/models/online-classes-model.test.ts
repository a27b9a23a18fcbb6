/*
 * Pins how class offers and their section are read from JSON, compared and written back. The first
 * tests use small literals and one full sample offer, and go through fromJson, the derived picture
 * getters, equals and toJson. The last test reads the page files shipped under public and decodes
 * them through ScreenModel, so it fails when a page's content and the records drift apart. Those
 * paths are relative, so the run must start in the folder that holds public.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ScreenModel } from '@/modules/sections/models';
import { ClassSpecificationsModel, OnlineClassesModel, OnlineClassModel } from './online-classes-model';

/**
 * The keys stand in the order OnlineClassModel declares them, nested block included. The first
 * test compares JSON text, so moving a key here or in the record breaks it.
 */
const offer = {
  id: 7,
  title: 'Reading club',
  duration: '40 minutes',
  period: '8 weeks',
  teacher: 'Ms. Amal',
  frequency: 'Twice a week',
  details: 'Stories',
  currency: 'USD',
  price_total: 120.5,
  classes_count: 8,
  specifications: { title: 'What you get', subtitle: 'Ages 5 to 7', body: 'A certificate' },
  actions: { more: { href: '/x' } },
  image_url: 'https://cdn.example/a b.png',
};

describe('online class records', () => {
  it('write their keys back in declaration order, skipping keys they do not know', () => {
    // Same keys in reverse order behind an unknown one, so the output order can only come from the
    // record, not from the input.
    const read = OnlineClassModel.fromJson({ extra: 1, ...Object.fromEntries(Object.entries(offer).reverse()) });
    // Text is compared because toEqual ignores key order.
    expect(JSON.stringify(OnlineClassModel.toJson(read))).toBe(JSON.stringify(offer));
  });

  it('read the block from "specifications" and write it back there, byte for byte; "further_description" is not theirs', () => {
    const text = '{"id":7,"specifications":{"title":"What you get","subtitle":"Ages 5 to 7","body":"A certificate"}}';
    const read = OnlineClassModel.fromJson(JSON.parse(text));
    // Two separately built instances: equality goes by field values, not by identity.
    expect(read.specifications?.equals(ClassSpecificationsModel.fromJson({ title: 'What you get', subtitle: 'Ages 5 to 7', body: 'A certificate' }))).toBe(true);
    expect(JSON.stringify(OnlineClassModel.toJson(read))).toBe(text);
    const elsewhere = OnlineClassModel.fromJson({ id: 7, further_description: { title: 'What you get' } });
    // An unknown key is dropped on reading, so it is also missing from what is written back.
    expect([elsewhere.specifications, JSON.stringify(OnlineClassModel.toJson(elsewhere))]).toEqual([undefined, '{"id":7}']);
  });

  it.each<[unknown, number]>([
    [120, 120],
    ['NaN', NaN],
    ['INF', Infinity],
    ['-INF', -Infinity],
  ])('read the total %j as a real', (wire, value) => {
    // toBe compares with Object.is, so NaN matches NaN here, which === would not.
    expect(OnlineClassModel.fromJson({ price_total: wire }).priceTotal).toBe(value);
  });

  it('write a whole total as a number and a non-finite one as its text', () => {
    expect(OnlineClassModel.toJson(OnlineClassModel.fromJson({ price_total: 120 }))).toEqual({ price_total: 120 });
    expect(OnlineClassModel.toJson(OnlineClassModel.fromJson({ price_total: 'INF' }))).toEqual({ price_total: 'INF' });
  });

  it('refuse a count that is not whole and a list that is an object', () => {
    // 2.5 is neither rounded nor cut to 2; reading throws.
    expect(() => OnlineClassModel.fromJson({ classes_count: 2.5 })).toThrow();
    expect(() => OnlineClassesModel.fromJson({ classes: {} })).toThrow();
  });

  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['no address', undefined, false, undefined],
    ['an empty address', '', false, undefined],
    ['an address with a space', 'https://cdn.example/a b.png', true, 'https://cdn.example/a%20b.png'],
  ])('encode the picture address: %s', (_, url, has, encoded) => {
    const model = OnlineClassModel.fromJson(url === undefined ? {} : { image_url: url });
    // The getter is read twice because its value is kept after the first read: a second encoding
    // would turn "%20" into "%2520".
    expect([model.hasImageUrl, model.encodedImageUrl, model.encodedImageUrl]).toEqual([has, encoded, encoded]);
  });

  it('keep an absent list absent and an empty one empty', () => {
    for (const json of [{ type: 'online-classes' }, { type: 'online-classes', classes: [] }]) {
      expect(OnlineClassesModel.toJson(OnlineClassesModel.fromJson(json))).toEqual(json);
    }
  });

  it('are equal, with equal hashes, when read from the same JSON, and differ by any field', () => {
    const [a, b] = [OnlineClassModel.fromJson(offer), OnlineClassModel.fromJson(offer)];
    // Equal records must share a hash, or lookups keyed by it would miss.
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    expect(a.equals(OnlineClassModel.fromJson({ ...offer, classes_count: 9 }))).toBe(false);
    expect(ClassSpecificationsModel.fromJson({ title: 'x' }).equals(ClassSpecificationsModel.fromJson({ title: 'y' }))).toBe(false);
  });

  it('decode every product page as a screen of one "online-classes" section', () => {
    for (const product of ['orvi', 'nevalune', 'kestrandQuillby', 'feloAndSkies', 'mivvitales']) {
      for (const language of ['ar', 'en', 'fr']) {
        const screen = ScreenModel.fromJson(JSON.parse(readFileSync(`public/assets/data/${product}/online_classes/online_classes_${language}.json`, 'utf8')));
        const sections = [...(screen.sections?.values() ?? [])];
        // The JSON type "online-classes" comes out as the name "onlineClasses" once decoded.
        expect(sections.map((section) => section.type)).toEqual(['onlineClasses']);
        // The cast is not checked at run time; the type assertion before it is what backs it.
        const classes = (sections[0].union as { value: OnlineClassesModel }).value.classes ?? [];
        // Each page needs at least one offer with a picture and one without. An empty list fails
        // too, since some() is false on it.
        expect(classes.some((c) => c.hasImageUrl) && classes.some((c) => !c.hasImageUrl)).toBe(true);
        expect(classes.some((c) => c.specifications?.title !== undefined)).toBe(true);
      }
    }
  });
});
