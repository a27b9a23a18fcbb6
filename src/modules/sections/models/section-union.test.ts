/*
 * Checks how server sections travel between JSON, the section enum and the section union. One
 * suite covers the texts the enum accepts and its match with the union's variants. The other reads
 * whole sections through `read`, then looks at the union value, its name and the JSON written
 * back.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '@/core/serializers';
import { SectionWidgetType } from '@/modules/sections/enums/section-widget-type';
import { SectionStandInModel } from './section-standin-model';
import { ExtendedSectionUnion, SectionTypableModel, SectionUnion } from './section-union';

const read = (json: unknown) => SectionTypableModel.fromJson(json);

describe('SectionWidgetType', () => {
  // Each row holds a text, the member it reads as and what that member writes. The member name is
  // accepted beside the wire name but is not written back: `progressHeader` returns as
  // `progress_header`. Case matters, so `Progress_Header` falls to `unknown`.
  it.each([
    ['incentive-store-item', 'incentiveStoreItem', 'incentive-store-item'],
    ['incentive_store_item', 'unknown', 'unknown'],
    ['featured_content_bytes', 'featuredContentByte', 'featured_content_bytes'],
    ['next_to_play_content_bytes', 'nextToPlayContentByte', 'next_to_play_content_bytes'],
    ['return_button_3d', 'returnButton3D', 'return_button_3d'],
    ['progressHeader', 'progressHeader', 'progress_header'],
    ['Progress_Header', 'unknown', 'unknown'],
  ])('reads %j as %s and writes %j', (text, member, wire) => {
    expect(SectionWidgetType.serializer.read(text)).toBe(member);
    expect(SectionWidgetType.serializer.write(member as SectionWidgetType)).toBe(wire);
  });

  it('has a union variant for every member but unknown', () => {
    // The 37 are 36 variants plus `unknown`; a new section type changes this count and needs its
    // own entry in SectionUnion.
    expect(SectionWidgetType.values).toHaveLength(37);
    expect(SectionWidgetType.values.filter((type) => !SectionUnion.hasVariant(type))).toEqual(['unknown']);
  });
});

describe('sections until their records exist', () => {
  const section = { type: 'next_content_byte', name: 'next-lesson', content_byte: { id: 58 }, title: { text: 'Up next' } };

  it('keeps a known section with its name and JSON, and writes it back unchanged', () => {
    const model = read(section);
    expect(model.type).toBe('nextContentByte');
    const value = (model.union as { value: SectionStandInModel }).value;
    expect(value).toBeInstanceOf(SectionStandInModel);
    expect(value.json).toEqual(section);
    expect(ExtendedSectionUnion.name(model.union!)).toBe('next-lesson');
    // Comparing the strings also checks the order of the keys, which toEqual ignores.
    expect(JSON.stringify(SectionTypableModel.toJson(model))).toBe(JSON.stringify(section));
    expect(read(SectionTypableModel.toJson(model)).equals(model)).toBe(true);
    expect(read({ ...section, name: 'other' }).equals(model)).toBe(false);
  });

  it('reads the return button into its own record, which has no name', () => {
    // The `name` key is there to show that it is not picked up for this kind.
    const model = read({ type: 'return_button_3d', text: 'Back', name: 'ignored' });
    expect(model.union?.kind).toBe('returnButton3D');
    expect(ExtendedSectionUnion.name(model.union!)).toBeUndefined();
  });

  it('reads an unknown section as a type without union', () => {
    const model = read({ type: 'fireworks', name: 'boom' });
    expect(model.type).toBe('unknown');
    expect(model.union).toBeUndefined();
    expect(ExtendedSectionUnion.name(SectionUnion.unknown())).toBeUndefined();
  });

  it('fails on a section name that is not a text', () => {
    expect(() => read({ type: 'message', name: 5 })).toThrow(DeserializationError);
  });
});
