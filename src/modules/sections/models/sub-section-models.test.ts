/*
 * Checks the sub-section enum, the typed entries and the block that lists them. Most cases go from
 * JSON through `read` to a typed entry, and some go on to write it back, which shows the defaults
 * that decoding adds. The union's own text form, reader and `match` are tested directly, with
 * `noViews` from the end of the file as the base set of handlers. The last suite reads whole
 * blocks and covers equality, order and failure.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, StateError } from '@/core/serializers';
import '@/core/serializers/standard-serializers';
import { SubSectionType } from '@/modules/sections/enums/sub-section-type';
import { ExtendedImageItemsModel, ImageItemsModel, MultiSelectModel, SecondaryHeaderModel } from './sub-section-models';
import { SubSectionsModel, SubSectionTypableModel, SubSectionUnion } from './sub-section-union';

const read = (json: unknown) => SubSectionTypableModel.fromJson(json);

describe('SubSectionType', () => {
  // The wire name of the round picture is `centered_circled_image`, while its member is
  // `centeredCircleImage`. The near miss `centered_circle_image` matches neither and must read as
  // `unknown`.
  it.each([
    ['centered_circled_image', 'centeredCircleImage'],
    ['centeredCircleImage', 'centeredCircleImage'],
    ['centered_circle_image', 'unknown'],
    ['primary_header', 'primaryHeader'],
    ['primaryHeader', 'primaryHeader'],
    ['PRIMARY_HEADER', 'unknown'],
    ['return_button_3d', 'returnButton3D'],
  ])('reads %j as %s', (text, member) => expect(SubSectionType.serializer.read(text)).toBe(member));

  it('has 17 members, a variant for each but unknown, and writes wire names', () => {
    // 16 variants plus `unknown`; a new member must also get a variant, or the next check lists
    // it.
    expect(SubSectionType.values).toHaveLength(17);
    expect(SubSectionType.values.filter((type) => !SubSectionUnion.hasVariant(type))).toEqual(['unknown']);
    expect(SubSectionType.serializer.write('centeredCircleImage')).toBe('centered_circled_image');
  });
});

describe('typed sub-sections', () => {
  // Each row holds the input and the keys that writing adds to it. Flags with a default of false
  // appear in the output though the input lacked them. The picture address keeps its space, so the
  // raw text is written and not an encoded form.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a secondary header writes both false flags', { type: 'secondary_header' }, { is_bordered: false, has_speech_bubble: false }],
    ['a paragraph writes its false flag', { type: 'paragraph' }, { is_decorated: false }],
    ['a multi-select without "required" writes none', { type: 'multi_select', question: 'q' }, {}],
    ['a text input without "required" writes none', { type: 'text_input', placeholder: 'p' }, {}],
    ['a circle keeps its keys', { type: 'centered_circled_image', scale_factor: 0.5, image_url: 'a b.png' }, {}],
  ])('%s', (_, json, added) => {
    const written = SubSectionTypableModel.toJson(read(json));
    expect(Object.keys(written)[0]).toBe('type');
    // objectContaining accepts extra keys, so an unwanted `required` would pass here; the next
    // line looks for it separately.
    expect(written).toEqual(expect.objectContaining({ ...json, ...added }));
    if (json.type === 'multi_select' || json.type === 'text_input') expect('required' in written).toBe(false);
  });

  // A missing type and an unlisted one differ: the first leaves `type` undefined, the second gives
  // `unknown`. Neither has a union value.
  it.each<[string, unknown, string | undefined]>([
    ['"unknown"', { type: 'unknown' }, 'unknown'],
    ['an unlisted type', { type: 'carousel', title: { text: 'x' } }, 'unknown'],
    ['no type', { title: { text: 'x' } }, undefined],
  ])('%s has no union value', (_, json, type) => {
    const entry = read(json);
    expect(entry.type).toBe(type);
    expect(entry.union).toBeUndefined();
  });

  it('writes an unknown entry as its type alone', () => {
    // The `body` key is lost, because an unknown entry keeps no JSON to write back.
    expect(SubSectionTypableModel.toJson(read({ type: 'unknown', body: 1 }))).toEqual({ type: 'unknown' });
  });

  it('carries a media model for the three plain variants', () => {
    const entry = read({ type: 'return_button', text: 'Back', text_color: 'red' });
    expect(entry.union?.kind).toBe('returnButton');
    // The spread must come first so that the `returnButton` handler replaces the empty one from
    // `noViews`.
    expect(SubSectionUnion.match(entry.union!, { ...noViews, returnButton: (media) => media.text })).toBe('Back');
  });

  it('names the union and its variant in its text form', () => {
    expect(SubSectionUnion.serializer.text(SubSectionUnion.multiSelect(MultiSelectModel.from({ question: "q" })))).toMatch(/^SubSectionUnion\.multiSelect\(MultiSelectModel/);
    expect(SubSectionUnion.serializer.text(SubSectionUnion.unknown())).toBe('SubSectionUnion.unknown()');
  });

  it('fails on a variant name it does not know, and a match on a foreign tag', () => {
    // The union's own serializer takes an object keyed by variant name, unlike the flat form with
    // a "type" key that `read` takes. Here an unlisted name throws instead of turning into
    // `unknown`.
    expect(() => SubSectionUnion.serializer.read({ carousel: {} })).toThrow(new StateError('Unknown variant carousel'));
    // `noViews` does have an `unknown` handler, yet a foreign tag throws rather than falling back
    // to it. The cast gets the bad value past the compiler.
    expect(() => SubSectionUnion.match({ kind: 'carousel' } as never, noViews)).toThrow(new StateError('SubSectionUnion: Unknown type'));
  });
});

describe('SubSectionsModel', () => {
  const json = {
    sub_sections: [
      { type: 'secondary_header', title: { text: 'Hello' } },
      { type: 'image_items_wrap' },
      { type: 'carousel' },
    ],
    background_color: '#fff',
    background_image_url: '',
  };

  it('is equal with the same hash when read twice, and unequal once an entry changes', () => {
    const [a, b] = [SubSectionsModel.fromJson(json), SubSectionsModel.fromJson(json)];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Just the first entry differs: `is_bordered` is true here and false by default in the others.
    // The slice keeps the remaining two entries as they were.
    const changed = SubSectionsModel.fromJson({ ...json, sub_sections: [{ type: 'secondary_header', title: { text: 'Hello' }, is_bordered: true }, ...json.sub_sections.slice(1)] });
    expect(a.equals(changed)).toBe(false);
  });

  it('keeps the unknown entry in place, has no background picture for an empty address, and an empty item list', () => {
    const block = SubSectionsModel.fromJson(json);
    // The unlisted `carousel` still takes its place in the list, so positions match the JSON.
    expect(block.subSections!.map((entry) => entry.type)).toEqual(['secondaryHeader', 'imageItemsWrap', 'unknown']);
    expect(block.encodedBackgroundImageUrl).toBeUndefined();
    const items = block.subSections![1].union as { value: ImageItemsModel };
    expect(ExtendedImageItemsModel.itemsList(items.value)).toEqual([]);
    expect((block.subSections![0].union as { value: SecondaryHeaderModel }).value.hasSpeechBubble).toBe(false);
  });

  it('fails the whole block on a value of the wrong kind', () => {
    // The text 'yes' is not turned into a boolean, and one bad entry fails the whole read, whereas
    // an unlisted type is tolerated.
    expect(() => SubSectionsModel.fromJson({ sub_sections: [{ type: 'paragraph', is_decorated: 'yes' }] })).toThrow(DeserializationError);
  });
});

const nothing = () => undefined as string | undefined;
/**
 * Gives each of the 17 members, `unknown` included, a handler that returns undefined. Being
 * declared last does no harm, since it is read inside test bodies, which run after the module has
 * been evaluated. The cast is needed because fromEntries loses the key names.
 */
const noViews = Object.fromEntries([...SubSectionType.values].map((type) => [type, nothing])) as unknown as Parameters<typeof SubSectionUnion.match<string | undefined>>[1];
