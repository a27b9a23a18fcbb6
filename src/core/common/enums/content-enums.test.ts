/*
 * Pins down how the content enumerations translate between JSON words and member names. Reading
 * accepts either the wire word or the member name, with exact case, and falls back to a default
 * member where one is declared. Writing gives the wire word, and `valueOf` knows member names
 * only. Tables drive the shared behaviour, while separate tests cover what differs: the product
 * enumeration, which throws instead of falling back, and the helpers added to single enumerations.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/core/serializers';
import { AppEngineeringName } from './app-engineering-name';
import { ButtonShape } from './button-shape';
import { ContentBitType } from './content-bit-type';
import { ContentBitWidgetType } from './content-bit-widget-type';
import { FeatureClickType } from './feature-click-type';
import { FontSizeFamily } from './font-size-family';
import { ImageFit } from './image-fit';
import { KeTextDirection } from './ke-text-direction';
import { Language } from './language';
import { LayoutAlignment } from './layout-alignment';

/**
 * The least that the tables need from an enumeration, with members widened to plain strings so
 * that enumerations with different members fit in one array.
 */
type Codec = { serializer: { read(json: unknown): string; write(member: string): unknown; wireName?: string } };

/**
 * Columns are the name for the test title, the enumeration, the JSON input and the member
 * expected. Many rows are near misses that show how strict matching is: `Ltr` matches neither
 * `LTR` nor `ltr`, so it reads as the fallback `rtl`, and `personalized-game` fails because that
 * wire word has an underscore.
 */
const decoding: [string, Codec, unknown, string][] = [
  ['Language', Language, 'ENG', 'ENG'],
  ['Language', Language, 'FR', 'FR'],
  ['Language', Language, 'en', 'AR'],
  ['Language', Language, 'fr', 'AR'],
  ['Language', Language, 'ar', 'AR'],
  ['Language', Language, null, 'AR'],
  ['KeTextDirection', KeTextDirection, 'RTL', 'rtl'],
  ['KeTextDirection', KeTextDirection, 'rtl', 'rtl'],
  ['KeTextDirection', KeTextDirection, 'LTR', 'ltr'],
  ['KeTextDirection', KeTextDirection, 'ltr', 'ltr'],
  ['KeTextDirection', KeTextDirection, 'Ltr', 'rtl'],
  ['LayoutAlignment', LayoutAlignment, 'center', 'center'],
  ['LayoutAlignment', LayoutAlignment, 'start', 'start'],
  ['LayoutAlignment', LayoutAlignment, 'Left', 'right'],
  ['LayoutAlignment', LayoutAlignment, 'middle', 'right'],
  ['ButtonShape', ButtonShape, 'circle', 'circle'],
  ['ButtonShape', ButtonShape, 'triangle', 'unknown'],
  ['ContentBitWidgetType', ContentBitWidgetType, 'bubble_cartoon', 'bubbleCartoon'],
  ['ContentBitWidgetType', ContentBitWidgetType, 'bubbleCartoon', 'bubbleCartoon'],
  ['ContentBitWidgetType', ContentBitWidgetType, 'bubble', 'bubble'],
  ['ContentBitWidgetType', ContentBitWidgetType, 'bubble-cartoon', 'normal'],
  ['FontSizeFamily', FontSizeFamily, 'default', 'defaultSize'],
  ['FontSizeFamily', FontSizeFamily, 'defaultSize', 'defaultSize'],
  ['FontSizeFamily', FontSizeFamily, 'extra-large', 'extraLarge'],
  ['FontSizeFamily', FontSizeFamily, 'extraLarge', 'extraLarge'],
  ['FontSizeFamily', FontSizeFamily, 'huge', 'defaultSize'],
  ['ImageFit', ImageFit, 'fit-height', 'fitHeight'],
  ['ImageFit', ImageFit, 'fitHeight', 'fitHeight'],
  ['ImageFit', ImageFit, 'FIT-HEIGHT', 'contain'],
  ['ImageFit', ImageFit, 'FITHEIGHT', 'contain'],
  ['ImageFit', ImageFit, 'scale-down', 'scaleDown'],
  ['FeatureClickType', FeatureClickType, 'personalization-cta', 'personalizationCta'],
  ['FeatureClickType', FeatureClickType, 'other', 'unknown'],
  ['ContentBitType', ContentBitType, 'select-text', 'selectText'],
  ['ContentBitType', ContentBitType, 'selectText', 'selectText'],
  ['ContentBitType', ContentBitType, 'pair-matching-media-flip', 'pairMatchingMediaFlip'],
  ['ContentBitType', ContentBitType, 'personalized_game', 'personalizedGame'],
  ['ContentBitType', ContentBitType, 'personalizedGame', 'personalizedGame'],
  ['ContentBitType', ContentBitType, 'personalized-game', 'unknown'],
  ['ContentBitType', ContentBitType, 'Select-Text', 'unknown'],
  ['ContentBitType', ContentBitType, '', 'unknown'],
  ['ContentBitType', ContentBitType, null, 'unknown'],
  ['AppEngineeringName', AppEngineeringName, 'felo_and_skies', 'feloAndSkies'],
  ['AppEngineeringName', AppEngineeringName, 'feloAndSkies', 'feloAndSkies'],
  ['AppEngineeringName', AppEngineeringName, 'kestrand_quillby', 'kestrandQuillby'],
];

describe('content enumerations', () => {
  it.each(decoding)('%s reads %j as %s', (_, codec, json, member) => {
    expect(codec.serializer.read(json)).toBe(member);
  });

  // Writing goes one way only: a member such as `defaultSize` always leaves as `default`, although
  // both spellings can be read back.
  it.each<[Codec, string, string]>([
    [FeatureClickType, 'unknown', 'unknown'],
    [FeatureClickType, 'personalizationCta', 'personalization-cta'],
    [FontSizeFamily, 'defaultSize', 'default'],
    [KeTextDirection, 'ltr', 'LTR'],
    [ContentBitType, 'personalizedGame', 'personalized_game'],
    [ContentBitType, 'pairMatchingMediaFlip', 'pair-matching-media-flip'],
    [AppEngineeringName, 'feloAndSkies', 'felo_and_skies'],
  ])('%# writes %s as %s', (codec, member, wire) => {
    expect(codec.serializer.write(member)).toBe(wire);
  });

  it('registers each serializer under the enumeration name', () => {
    // The names are spelled out here rather than taken from the enumerations, so a renamed
    // serializer fails the test.
    const codecs: [string, Codec][] = [
      ['Language', Language],
      ['KeTextDirection', KeTextDirection],
      ['LayoutAlignment', LayoutAlignment],
      ['ButtonShape', ButtonShape],
      ['ContentBitWidgetType', ContentBitWidgetType],
      ['FontSizeFamily', FontSizeFamily],
      ['ImageFit', ImageFit],
      ['FeatureClickType', FeatureClickType],
      ['AppEngineeringName', AppEngineeringName],
      ['ContentBitType', ContentBitType],
    ];
    for (const [name, codec] of codecs) expect(codec.serializer.wireName).toBe(name);
  });

  it('rejects an unknown product word with the text as the message', () => {
    // Differs from the wire word only in case. With no fallback declared for products, it must
    // throw, and the message is the rejected text itself.
    expect(() => AppEngineeringName.serializer.read('Felo_And_Skies')).toThrow(new ArgumentError('Felo_And_Skies'));
    // The wire word is refused here although `read` accepts it, because `valueOf` looks at member
    // names alone.
    expect(() => AppEngineeringName.valueOf('felo_and_skies')).toThrow(ArgumentError);
  });

  // The fallback covers unknown words and null, not other types. The array is a telling case:
  // turned into a string it would be `title`, a valid word, so the reader must reject it before
  // any such conversion.
  it('fails on a value that is not text', () => {
    expect(() => Language.serializer.read(1)).toThrow(TypeError);
    expect(() => ContentBitType.serializer.read(['title'])).toThrow(TypeError);
  });

  it('looks members up by member name only in valueOf', () => {
    expect(ContentBitType.valueOf('selectText')).toBe('selectText');
    // The same text reads as `selectText` through the serializer; here it is no member name, so
    // the fallback comes back.
    expect(ContentBitType.valueOf('select-text')).toBe('unknown');
    expect(ImageFit.valueOf('fit-width')).toBe('contain');
  });

  it('keeps the members in declaration order', () => {
    // With 26 members the last index is 25, so checking the length and both ends notices a member
    // that is added, dropped or moved to either end.
    expect(ContentBitType.values).toHaveLength(26);
    expect(ContentBitType.values[0]).toBe('unknown');
    expect(ContentBitType.values[25]).toBe('videoSimple');
    expect(LayoutAlignment.values).toEqual(['right', 'left', 'start', 'end', 'center']);
  });

  // Both lists are getters that build an array on each read, so callers may change what they
  // receive.
  it('gives new member lists on every read', () => {
    expect(ContentBitType.notQuestionContentBits).toEqual(['fragment', 'title', 'unknown']);
    expect(ContentBitType.showWithoutProgress).toEqual(['ctInformational']);
    const list = ContentBitType.notQuestionContentBits;
    // Grows this copy to four entries; the next read must still give three.
    list.push('open');
    expect(ContentBitType.notQuestionContentBits).toHaveLength(3);
  });

  // Rows come from the enumeration itself, so a new member is tested without editing this list.
  // Members and box fits share their spelling, hence the input is also the expected result.
  it.each(ImageFit.values.map((fit) => [fit]))('ImageFit %s fits with the box fit of the same name', (fit) => {
    expect(ImageFit.toBoxFit(fit)).toBe(fit);
  });
});
