/*
 * Pins down the content atom that prompts and answers are built from. The first cases cover JSON:
 * defaults, enumeration fallbacks, a full round trip and rejected types. The later ones cover what
 * is derived from the decoded fields: text and audio checks, asset counts and encoded URLs. The
 * last case builds an atom through its builder instead of JSON.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '@/core/serializers';
import { SpeechMarkModel } from '@/modules/speech_marks/models';
import { ExtendedMediaModelList, ExtenderMediaModel, MediaModel } from './media-model';
import { PropertiesModel } from './properties-model';

/**
 * Short form of the decoder, used to build an atom from only the keys a case is about.
 */
const media = (json: Record<string, unknown>) => MediaModel.fromJson(json);

describe('MediaModel', () => {
  it('holds the four defaults when decoded from {} and writes them back in order', () => {
    const decoded = media({});
    expect(decoded.equals(MediaModel.create())).toBe(true);
    expect(decoded.hashCode).toBe(MediaModel.create().hashCode);
    // Compared as text so that key order counts too. The direction is 'rtl' in the model but 'RTL'
    // on the wire.
    expect(JSON.stringify(MediaModel.toJson(decoded))).toBe(
      '{"is_correct":false,"is_styled":false,"text_direction":"RTL","language":"AR"}',
    );
    expect(decoded.text).toBeUndefined();
    expect(decoded.properties).toBeUndefined();
    expect(decoded.speechMarks).toBeUndefined();
  });

  it('reads null as the default, replaces defaults with present values and skips unknown keys', () => {
    // Covers three inputs at once: null falls back to the default false, 'FR' and 'LTR' replace
    // their defaults, and `extra` is ignored.
    const decoded = media({ is_correct: null, language: 'FR', extra: { a: 1 }, text_direction: 'LTR' });
    expect(decoded.isCorrect).toBe(false);
    expect(decoded.language).toBe('FR');
    expect(decoded.textDirection).toBe('ltr');
  });

  it('takes the enumeration fallbacks for unknown words', () => {
    // An unknown word is not an error. `layout_alignment` and `widget_type` have no field default,
    // so their 'right' and 'normal' come from the enumerations themselves.
    const decoded = media({ text_direction: 'up', language: 'de', layout_alignment: 'middle', widget_type: 'cloud' });
    expect([decoded.textDirection, decoded.language, decoded.layoutAlignment, decoded.widgetType]).toEqual([
      'rtl',
      'AR',
      'right',
      'normal',
    ]);
  });

  it('round-trips every field in declaration order', () => {
    // Each field has a value here, in declaration order. `is_bold` is false without being a
    // default, so it must still be written, and `properties` lists its empty `parts` because that
    // list is written even when empty.
    const json = {
      id: 1,
      text: '<b>hi</b>',
      widget_type: 'bubble_cartoon',
      is_correct: true,
      is_styled: true,
      order: 2,
      pair_id: 3,
      is_preferred: true,
      properties: { shape_path: 's.json', parts: [] },
      background_color: '#fff',
      image_background_color: '#000',
      image_color: 'f00',
      text_color: '#123456',
      is_bold: false,
      text_direction: 'LTR',
      layout_alignment: 'center',
      language: 'ENG',
      speech_marks: [{ start_index: 0, length: 2, start_time: 10, end_time: 200 }],
      audio_url: 'a.mp3',
      image_url: 'i.png',
      avatar_image_url: 'v.png',
      video_url: 'v.mp4',
    };
    const decoded = media(json);
    expect(JSON.stringify(MediaModel.toJson(decoded))).toBe(JSON.stringify(json));
    expect(decoded.speechMarks?.[0].equals(SpeechMarkModel.from({ startIndex: 0, length: 2, startTime: 10, endTime: 200 }))).toBe(true);
  });

  it.each([
    ['id as text', { id: '12' }],
    ['is_correct as text', { is_correct: 'true' }],
    ['a number for a URL', { audio_url: 3 }],
    ['a number for the language', { language: 1 }],
  ])('fails on %s', (_, json) => {
    // Unlike an unknown word, a value of the wrong JSON type fails, even for an enumeration such
    // as the language.
    expect(() => media(json)).toThrow(DeserializationError);
  });

  // The two booleans in a row are the expected `hasText` and `hasAudioOnly`. Empty strings count
  // as absent, so audio with empty text and an empty image is still audio only, while an empty
  // audio URL is not. Video and avatar have no say in it.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['audio, empty text, no image', { audio_url: 'a', text: '' }, false, true],
    ['audio, empty text, empty image', { audio_url: 'a', text: '', image_url: '' }, false, true],
    ['audio and text', { audio_url: 'a', text: 'x' }, true, false],
    ['audio and image', { audio_url: 'a', image_url: 'i' }, false, false],
    ['audio, video and avatar', { audio_url: 'a', video_url: 'v', avatar_image_url: 'p' }, false, true],
    ['empty audio', { audio_url: '' }, false, false],
  ])('%s: hasText %s, hasAudioOnly %s', (_, json, hasText, audioOnly) => {
    const m = media(json);
    expect(ExtenderMediaModel.hasText(m)).toBe(hasText);
    expect(ExtenderMediaModel.hasAudioOnly(m)).toBe(audioOnly);
  });

  // Each non-empty URL counts one, and a non-empty shape path adds a fifth. An empty path brings
  // the total back to 4, and speech marks, colours and text add nothing.
  it.each<[string, Record<string, unknown>, number]>([
    ['all four URLs and a shape', { image_url: 'i', audio_url: 'a', video_url: 'v', avatar_image_url: 'p', properties: { shape_path: 's' } }, 5],
    ['all four URLs and an empty shape', { image_url: 'i', audio_url: 'a', video_url: 'v', avatar_image_url: 'p', properties: { shape_path: '' } }, 4],
    ['empty properties, no URL', { properties: {} }, 0],
    ['empty URLs', { image_url: '', audio_url: '', video_url: '', avatar_image_url: '' }, 0],
    ['text, colours and speech marks only', { text: 'x', text_color: '#000', speech_marks: [{}] }, 0],
  ])('%s counts %i assets', (_, json, count) => {
    expect(media(json).assetsCount).toBe(count);
  });

  it('sums the asset counts of a list', () => {
    expect(ExtendedMediaModelList.assetsCount([])).toBe(0);
    // One picture in the first atom plus a sound and a video in the second give 1 + 2 = 3.
    expect(ExtendedMediaModelList.assetsCount([media({ image_url: 'i' }), media({ audio_url: 'a', video_url: 'v' })])).toBe(3);
  });

  it('encodes its four URLs, none for empty or absent ones', () => {
    const m = media({ image_url: 'https://x.io/a b.png', audio_url: 'https://x.io/a%20b.mp3', video_url: '' });
    expect(m.encodedImageUrl).toBe('https://x.io/a%20b.png');
    // The percent sign is itself encoded as `%25`, so an input that already holds `%20` comes out
    // with `%2520`. URLs are treated as raw text, without looking for existing escapes.
    expect(m.encodedAudioUrl).toBe('https://x.io/a%2520b.mp3');
    expect(m.encodedVideoUrl).toBeUndefined();
    expect(m.encodedAvatarImageUrl).toBeUndefined();
  });

  it('keeps the encoded-URL cache out of equality, hash, text form and JSON', () => {
    const a = media({ image_url: 'a b.png' });
    const b = media({ image_url: 'a b.png' });
    // The text form is taken before the first read of `encodedImageUrl`, so a cached value leaking
    // into it would make the later comparison fail.
    const before = a.toString();
    expect(a.encodedImageUrl).toBe('a%20b.png');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toBe(before);
    expect(MediaModel.toJson(a)).toEqual(MediaModel.toJson(b));
    // A rebuilt atom must encode its own URL and not carry over the value cached on `a`.
    expect(a.rebuild((m) => (m.imageUrl = 'c d.png')).encodedImageUrl).toBe('c%20d.png');
  });

  it('creates its properties with their defaults on first access of the builder', () => {
    // Neither `properties` nor `speechMarks` is set beforehand: touching them on the builder
    // creates them, so nested values can be assigned directly.
    const m = MediaModel.create((b) => {
      b.properties.shapePath = 's.json';
      b.speechMarks.add(SpeechMarkModel.from({ startIndex: 1 }));
    });
    expect(m.properties?.equals(PropertiesModel.from({ shapePath: 's.json' }))).toBe(true);
    // The created properties also receive their own defaults, hence an empty list here and not
    // undefined.
    expect(m.properties?.parts).toEqual([]);
    expect(m.speechMarks).toHaveLength(1);
  });
});
