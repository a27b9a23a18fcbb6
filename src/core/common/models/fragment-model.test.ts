/*
 * Uses the fragment, a record with nothing but the shared content-bit fields, to pin down how
 * those fields behave. The cases decode JSON and check key order, null against empty prompts,
 * asset counting, equality and rejected input. `TitleModel` appears only as a second record kind
 * to compare with.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '@/core/serializers';
import { TitleModel } from '@/modules/content_bits/models';
import { ExtendedContentBitModel } from './content-bit-model';
import { FragmentModel } from './fragment-model';
import { MediaModel } from './media-model';

describe('FragmentModel', () => {
  it('decodes {} with every field absent and writes it back empty', () => {
    const fragment = FragmentModel.fromJson({});
    expect(FragmentModel.toJson(fragment)).toEqual({});
    expect(ExtendedContentBitModel.assetsCount(fragment)).toBe(0);
  });

  it('writes its keys in field order and keeps the type text as received', () => {
    // The input keys run in reverse field order, so the order found in the output can only come
    // from the record's declaration.
    const fragment = FragmentModel.fromJson({
      character_feedback: { character_type: 'monster-buttercup' },
      did_you_know: {},
      main_text: { text: 'm' },
      type: 'fragment',
      id: 4,
    });
    expect(fragment.type).toBe('fragment');
    expect(Object.keys(FragmentModel.toJson(fragment))).toEqual(['id', 'type', 'main_text', 'did_you_know', 'character_feedback']);
  });

  it('reads a null prompt as absent and {} as the media defaults', () => {
    // Null leaves the prompt absent, while `{}` creates a media record filled with its defaults.
    expect(FragmentModel.fromJson({ main_text: null }).mainText).toBeUndefined();
    expect(FragmentModel.fromJson({ main_text: {} }).mainText?.equals(MediaModel.create())).toBe(true);
  });

  it('counts the assets of its three prompts and never of the character feedback', () => {
    const base = FragmentModel.fromJson({
      main_text: { image_url: 'i', audio_url: 'a' },
      pre_text: { audio_url: 'p' },
      character_feedback: { correct: { audio_url: 'c' }, incorrect: { audio_url: 'w' } },
    });
    // Two files in the main text plus one in the pre-text make 3; the two feedback sounds are left
    // out.
    expect(ExtendedContentBitModel.assetsCount(base)).toBe(3);
    // `base` has no `didYouKnow`; reaching into its inner builder creates one, and its picture
    // raises the count to 4.
    const withFact = base.rebuild((b) => (b.didYouKnow.imageUrl = 'f'));
    expect(ExtendedContentBitModel.assetsCount(withFact)).toBe(4);
  });

  it('compares by value and by record kind', () => {
    const json = { id: 1, main_text: { text: 'x' } };
    expect(FragmentModel.fromJson(json).equals(FragmentModel.fromJson(json))).toBe(true);
    // Both sides decode the same JSON, so only the record kind can make them unequal.
    expect(FragmentModel.fromJson(json).equals(TitleModel.fromJson(json))).toBe(false);
  });

  it.each([
    ['an id as text', { id: '12' }],
    ['an id with a fraction', { id: 1.5 }],
    ['a number for the type', { type: 3 }],
    ['a bad inner prompt', { pre_text: { is_styled: 'no' } }],
  ])('fails on %s', (_, json) => {
    // The last row shows that a bad value inside a nested prompt fails the whole fragment.
    expect(() => FragmentModel.fromJson(json)).toThrow(DeserializationError);
  });
});
