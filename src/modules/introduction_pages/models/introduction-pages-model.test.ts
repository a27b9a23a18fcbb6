/*
 * Checks that introduction pages survive a round trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { IntroductionPagesModel } from '@/modules/introduction_pages';

describe('the introduction pages records', () => {
  it('read and write two pages as given, ignoring unknown keys and leaving absent ones out', () => {
    // The first page carries a key the record does not know, "colour", which must be gone on
    // writing. The second has a title alone and must come back without empty subtitle or image_url
    // keys.
    const json = { items: [{ title: 'Hello', subtitle: 'Meet us', image_url: '/a.png', colour: 'red' }, { title: 'Play' }] };
    const model = IntroductionPagesModel.fromJson(json);
    expect(model.items?.map((page) => page.title)).toEqual(['Hello', 'Play']);
    expect(standardSerializers.serializeWith(IntroductionPagesModel.serializer, model)).toEqual({ items: [{ title: 'Hello', subtitle: 'Meet us', image_url: '/a.png' }, { title: 'Play' }] });
  });
});
