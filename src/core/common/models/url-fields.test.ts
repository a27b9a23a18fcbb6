/*
 * Checks the percent-encoding of whole URLs and the cache that keeps the encoded form beside its
 * record. The encoder is tested alone first, then through the getters of real models, and last
 * through encodedUrlField on plain objects, whose fields can be changed to make the cache visible.
 */
import { describe, expect, it } from 'vitest';
import { CharacterAnswerModel } from '@/modules/character_feedback/models';
import { AvatarModel, CountryModel } from '@/modules/bootstrapping/models';
import { LabelModel } from '@/modules/sections/models';
import { IconModel } from './icon-model';
import { encodedUrlField, encodeFullUri } from './url-fields';

describe('encodeFullUri', () => {
  // The percent sign is not among the kept characters, so an existing %20 turns into %2520. Other
  // characters are escaped per UTF-8 byte: one Arabic letter gives two escapes, and a lone
  // surrogate gives the three bytes of U+FFFD.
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

describe('records carrying a URL field', () => {
  // The same input goes through different models to show that their getters read the right field;
  // the closures delay the parsing until the row's own test runs.
  it.each<[string, () => string | undefined]>([
    ['LabelModel audio', () => LabelModel.fromJson({ audio_url: 'a b.mp3' }).encodedAudioUrl],
    ['CharacterAnswerModel audio', () => CharacterAnswerModel.fromJson({ audio_url: 'a b.mp3' }).encodedAudioUrl],
    ['IconModel image', () => IconModel.fromJson({ image_url: 'a b.mp3' }).encodedImageUrl],
    ['AvatarModel image', () => AvatarModel.fromJson({ image_url: 'a b.mp3' }).encodedImageUrl],
    ['CountryModel image', () => CountryModel.fromJson({ image_url: 'a b.mp3' }).encodedImageUrl],
  ])('%s is encoded', (_, read) => {
    expect(read()).toBe('a%20b.mp3');
  });

  it('keeps the cache out of the record', () => {
    const a = CountryModel.fromJson({ id: 1, image_url: 'a b.png' });
    expect(a.hasImageUrl).toBe(true);
    // This read fills the cache of `a`, so it has to come before the comparison and the JSON check
    // below, which show that a filled cache changes neither.
    expect(a.encodedImageUrl).toBe('a%20b.png');
    expect(a.equals(CountryModel.fromJson({ id: 1, image_url: 'a b.png' }))).toBe(true);
    expect(CountryModel.toJson(a)).toEqual({ id: 1, is_selected: false, image_url: 'a b.png' });
    expect(AvatarModel.fromJson({ image_url: '' }).encodedImageUrl).toBeUndefined();
  });
});

describe('encodedUrlField', () => {
  it('gives none for an absent or empty URL and caches nothing then', () => {
    const holder: { imageUrl?: string } = {};
    expect(encodedUrlField(holder, 'imageUrl')).toBeUndefined();
    holder.imageUrl = '';
    expect(encodedUrlField(holder, 'imageUrl')).toBeUndefined();
    // The same holder is used throughout: had one of the earlier calls stored a result, this new
    // value would not be encoded.
    holder.imageUrl = 'a b';
    expect(encodedUrlField(holder, 'imageUrl')).toBe('a%20b');
  });

  it('computes once per holder and field', () => {
    const holder = { imageUrl: 'a b', audioUrl: 'c d' };
    expect(encodedUrlField(holder, 'imageUrl')).toBe('a%20b');
    // A fresh computation would now give "changed", so getting the old result proves the cache is
    // used. It also shows that a field must not change once its encoded form has been read.
    holder.imageUrl = 'changed';
    expect(encodedUrlField(holder, 'imageUrl')).toBe('a%20b');
    expect(encodedUrlField(holder, 'audioUrl')).toBe('c%20d');
  });
});
