/*
 * Checks the play card helpers and models without rendering anything: margins, opacity by status,
 * style names, colour darkening and the reduced record handed to the lesson engine. Items are
 * built from JSON, so the parsing of the wire names is tested along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { beforeAll } from 'vitest';
import { installAppModules } from '@/app/modules';
import '@/core/serializers/standard-serializers';
import { Color } from '@/core/extensions/color';
import { PlayContentItemModel, PlayContentItemStyleModel } from '@/modules/play_content_item_list/models';
import { darken, playItemMargins, playItemOpacity } from './play-content-items';

// The item model finds its status, play mode and button types in the registry, so the modules must
// be installed before an item is parsed.
beforeAll(() => installAppModules());

describe('play items', () => {
  it.each([
    [1, [{ left: 20, right: 20 }]],
    [3, [{ left: 10, right: 20 }, { left: 10, right: 10 }, { left: 20, right: 10 }]],
  ])('margins of %i items are fixed to the left and right', (count, expected) => {
    expect(Array.from({ length: count }, (_, index) => playItemMargins(index, count))).toEqual(expected);
  });

  it.each([
    [undefined, 0.5],
    ['unknown', 0.5],
    ['unavailable', 0.5],
    ['locked', 0.5],
    ['available', 1],
    ['completed', 1],
  ])('status %s draws at opacity %d', (status, opacity) => {
    expect(playItemOpacity(PlayContentItemModel.fromJson(status ? { status } : {}))).toBe(opacity);
  });

  // The wire name and the member name are both accepted, case matters, and other names fall back
  // to unknown.
  it.each([
    ['big_image', 'bigImage'],
    ['bigImage', 'bigImage'],
    ['BIG_IMAGE', 'unknown'],
    ['circle', 'unknown'],
    ['stack', 'stack'],
  ])('style type %s reads as %s', (wire, member) => {
    expect(PlayContentItemStyleModel.fromJson({ type: wire }).type).toBe(member);
  });

  // Grey 0x80 is 128 of 255, about 50.2 % lightness; 5 points less gives 45.2 %, which is 115 or
  // 0x73. 0x0d is about 5.1 %, so 10 points stop at black.
  it.each([
    [new Color(0xff808080), 5, new Color(0xff737373)],
    [new Color(0xff808080), 10, new Color(0xff676767)],
    [new Color(0xff0d0d0d), 10, new Color(0xff000000)],
    [undefined, 5, new Color(0x00000000)],
  ])('darkens %s by %i lightness points', (color, points, expected) => {
    expect(darken(color, points).toCss()).toBe(expected.toCss());
  });

  it('hands the lesson engine exactly six fields of the item', () => {
    const item = PlayContentItemModel.fromJson({
      content_byte_id: 4,
      chapter_id: 2,
      status: 'available',
      crowns_count: 3,
      background_color: '#ffffff',
      play_mode: 'auto_on_correct',
      label: { text: 'not carried' },
      actions: { play: { href: '/api/play/4' } },
    });
    // The record class is not imported here, so toJson is reached through the instance's
    // prototype. The label and actions given above must not appear.
    expect(Object.getPrototypeOf(item.contentByteModel).constructor.toJson(item.contentByteModel)).toEqual({ id: 4, chapter_id: 2, status: 'available', crowns_count: 3, background_color: '#ffffff', play_mode: 'auto_on_correct' });
  });
});
