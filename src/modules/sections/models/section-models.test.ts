/*
 * Pins how server JSON becomes section, label, language and screen records, and how those are
 * written back. Most cases go through `SectionTypableModel` or `ScreenModel`, read a small
 * literal, and compare either the typed fields or the output. Two kinds of bad input are kept
 * apart throughout: a type text nobody knows is tolerated and yields no payload, while a value of
 * the wrong kind throws. Where key order matters, the output is compared as text, because
 * `toEqual` ignores the order of an object's keys.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError, parseJson, stringifyJson } from '@/core/serializers';
import '@/core/serializers/standard-serializers';
import { ContentByteButtonModel } from '@/modules/content_bytes/models';
import { ContactModel } from '@/modules/on_boarding/models';
import { MultiSectionType, MultiSectionTypeExtension } from '@/modules/sections/enums/multi-section-type';
import { SectionWidgetType } from '@/modules/sections/enums/section-widget-type';
import { CardModel, ExtendedCardModel } from './card-model';
import { FeaturedContentByteModel } from './content-byte-list-models';
import { ExtendedLabelModel, LabelModel } from './label-model';
import { LanguageModel, LanguagesModel } from './languages-model';
import { ExtendedScreenModel, ScreenModel, ScreenOverlayModel } from './screen-model';
import { ExtendedSectionUnion, getActions, SectionTypableModel, SectionUnion } from './section-union';

/**
 * Takes `unknown` so that the tables can pass malformed sections without a cast.
 */
const read = (json: unknown) => SectionTypableModel.fromJson(json);

describe('SectionWidgetType', () => {
  // Each row is the text read, the member it gives and the text that member writes. Matching is
  // exact on spelling and case, with the member name accepted as well: "progressHeader" is read,
  // but "Progress_Header" is not.
  it.each([
    ['incentive-store-item', 'incentiveStoreItem', 'incentive-store-item'],
    ['incentive_store_item', 'unknown', 'unknown'],
    ['featured_content_bytes', 'featuredContentByte', 'featured_content_bytes'],
    ['featured_content_byte', 'unknown', 'unknown'],
    ['next_to_play_content_bytes', 'nextToPlayContentByte', 'next_to_play_content_bytes'],
    ['return_button_3d', 'returnButton3D', 'return_button_3d'],
    ['progressHeader', 'progressHeader', 'progress_header'],
    ['Progress_Header', 'unknown', 'unknown'],
  ])('reads %j as %s and writes %j', (text, member, wire) => {
    expect(SectionWidgetType.serializer.read(text)).toBe(member);
    // The write starts from the member, not from the text read, so a round trip can change the
    // spelling: "progressHeader" comes back as "progress_header", and an unrecognised text comes
    // back as "unknown".
    expect(SectionWidgetType.serializer.write(member as SectionWidgetType)).toBe(wire);
  });

  it('has a union variant for every member but unknown', () => {
    // The fixed count makes adding or removing a member a deliberate change. Of the 37, 36 need a
    // union variant, and the next check names the member that lacks one.
    expect(SectionWidgetType.values).toHaveLength(37);
    expect(SectionWidgetType.values.filter((type) => !SectionUnion.hasVariant(type))).toEqual(['unknown']);
  });
});

describe('typed sections', () => {
  // The last two columns are the expected type and union kind. An unrecognised type gives
  // "unknown" with no union, whereas a missing or null type leaves both undefined; none of these
  // rows throws.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a featured list, by its plural wire name', { type: 'featured_content_bytes', name: 'f', content_bytes: [{ id: 4 }] }, 'featuredContentByte', 'featuredContentByte'],
    ['a kebab-case type', { type: 'incentive-store-item', name: 'i' }, 'incentiveStoreItem', 'incentiveStoreItem'],
    ['the snake-case spelling of a kebab-case type', { type: 'incentive_store_item', name: 'i' }, 'unknown', undefined],
    ['a member name', { type: 'progressHeader', name: 'p' }, 'progressHeader', 'progressHeader'],
    ['a type nobody knows', { type: 'fireworks', name: 'boom' }, 'unknown', undefined],
    ['no type', {}, undefined, undefined],
    ['a null type', { type: null, name: 'n' }, undefined, undefined],
  ])('reads %s', (_, json, type, kind) => {
    const section = read(json);
    expect(section.type).toBe(type);
    expect(section.union?.kind).toBe(kind);
  });

  // The lesson inside the list carries a "type" of its own, "story", which must survive beside the
  // section's "type".
  it('reads the payload from the whole flat object, "type" included, and writes it back flat', () => {
    const json = { type: 'featured_content_bytes', name: 'featured', title: { text: 'For you' }, content_bytes: [{ id: 4, type: 'story' }] };
    const section = read(json);
    const model = (section.union as { value: FeaturedContentByteModel }).value;
    expect(model).toBeInstanceOf(FeaturedContentByteModel);
    expect(model.type).toBe('featuredContentByte');
    expect(model.contentBytes![0]).toBeInstanceOf(ContentByteButtonModel);
    // Only the title differs from the input: a label's `hidden` defaults to false and is written
    // out even when the server did not send it.
    expect(SectionTypableModel.toJson(section)).toEqual({ ...json, title: { text: 'For you', hidden: false } });
    expect(read(SectionTypableModel.toJson(section)).equals(section)).toBe(true);
  });

  // An empty card has no type in its model, so the outer "card" is written. When both are set, as
  // with outer "alert" and inner "card", the payload's type wins.
  it.each([
    ['an empty card', SectionTypableModel.from({ type: 'card', union: SectionUnion.card(CardModel.create()) }), { type: 'card' }],
    ['a card whose model has its own type', SectionTypableModel.from({ type: 'alert', union: SectionUnion.card(CardModel.from({ type: 'card' })) }), { type: 'card' }],
    ['an unknown section', SectionTypableModel.from({ type: 'unknown' }), { type: 'unknown' }],
  ])('writes %s', (_, section, json) => {
    expect(SectionTypableModel.toJson(section)).toEqual(json);
  });

  // A single bad section rejects the screen: in the first row section "a" is a valid card, yet the
  // number 3 as the type of "b" makes the whole read throw.
  it.each<[string, string, RegExp]>([
    ['a "type" that is not a text', '{"sections":{"a":{"type":"card"},"b":{"type":3}}}', /SectionWidgetType/],
    ['a field of the wrong kind', '{"sections":{"a":{"type":"card","name":7}}}', /String/],
    ['a language without its value', '{"sections":{"l":{"type":"languages","languages":[{"text":"English"}]}}}', /LanguageModel/],
  ])('fails the whole screen on %s', (_, text, message) => {
    // Read twice because each `toThrow` checks one thing: first the error's class, then that its
    // message names the part that failed.
    expect(() => ScreenModel.fromJson(text)).toThrow(DeserializationError);
    expect(() => ScreenModel.fromJson(text)).toThrow(message);
  });

  // `ScreenModel.fromJson` parses a text before any record is read, so the failure is a
  // `SyntaxError` and not a `DeserializationError`.
  it('fails a text that is not JSON with the parser\'s error', () => {
    expect(() => ScreenModel.fromJson('{"sections": ')).toThrow(SyntaxError);
  });

  // Read directly, the union is stricter than a typed section: an unlisted key such as "foo"
  // throws instead of turning into unknown.
  it('reads the union pair itself, and refuses a variant it does not have', () => {
    expect(SectionUnion.serializer.read({})).toEqual(SectionUnion.unknown());
    expect(SectionUnion.serializer.read({ unknown: {} })).toEqual(SectionUnion.unknown());
    expect(() => SectionUnion.serializer.read({ foo: {} })).toThrow('Unknown variant foo');
    // Each handler returns its own key, so the result of `match` tells which handler ran.
    const handlers = Object.fromEntries(['unknown', ...SectionWidgetType.values].map((kind) => [kind, () => kind]));
    expect(SectionUnion.match(read({ type: 'alert' }).union!, handlers as never)).toBe('alert');
    expect(() => SectionUnion.match({ kind: 'foo' } as never, handlers as never)).toThrow('SectionUnion: Unknown type');
  });

  // The return button carries no header fields: its "name" is not reported, and its actions are an
  // empty map, where a section that merely lacks actions gives undefined.
  it.each<[string, unknown, string | undefined, Record<string, string> | undefined]>([
    ['a card', { type: 'card', name: 'c', actions: { click_button: { href: '/x' } } }, 'c', { click_button: '/x' }],
    ['a section of another module', { type: 'next_content_byte', name: 'next', content_byte: { id: 58 } }, 'next', undefined],
    ['the return button', { type: 'return_button_3d', name: 'ignored', text: 'Back' }, undefined, {}],
  ])('gives the name and actions of %s', (_, json, name, actions) => {
    const section = read(json);
    expect(ExtendedSectionUnion.name(section.union!)).toBe(name);
    // An empty map is truthy, so `found &&` keeps "no actions field" (undefined) distinct from "no
    // actions" (an empty object).
    const found = getActions(section);
    expect(found && Object.fromEntries([...found].map(([key, action]) => [key, action.href]))).toEqual(actions);
  });

  it('reads a contact section as the contact model, its type read with the on-boarding screen types', () => {
    const json = { type: 'contact', name: 'contact-us', email: { email: 'p@orvi.example' }, phone: { number: '555' }, title: { text: 'Call us' } };
    const model = (read(json).union as { value: ContactModel }).value;
    expect(model).toBeInstanceOf(ContactModel);
    expect([model.title?.text, model.email?.email, model.type, model.allowReturn]).toEqual(['Call us', 'p@orvi.example', 'contact', true]);
    // Compared as text to fix the key order too. `allow_return` appears although the input has
    // none, and the phone is not written.
    expect(JSON.stringify(SectionTypableModel.toJson(read(json)))).toBe(
      '{"type":"contact","email":{"email":"p@orvi.example"},"name":"contact-us","title":{"text":"Call us","hidden":false},"allow_return":true}',
    );
    expect(ExtendedSectionUnion.name(SectionUnion.unknown())).toBeUndefined();
    expect(ExtendedSectionUnion.actions(SectionUnion.unknown())).toBeUndefined();
  });
});

describe('labels, languages and screens', () => {
  it('writes a label read from its text alone with "hidden" false', () => {
    // A null colour counts as absent and the extra key is dropped, so neither reaches the output.
    expect(LabelModel.toJson(LabelModel.fromJson({ text: 'Hi', color: null, extra: 1 }))).toEqual({ text: 'Hi', hidden: false });
    expect(ExtendedLabelModel.fromText('Hi').equals(LabelModel.fromJson({ text: 'Hi' }))).toBe(true);
    // `hasData` does not use `this`, so it can be handed to `map` bare; the index and array that
    // `map` adds are ignored.
    expect([undefined, LabelModel.fromJson({ text: '' }), LabelModel.fromJson({})].map(ExtendedLabelModel.hasData)).toEqual([false, false, false]);
  });

  it('writes languages first, as an empty list when absent, and each value before its text', () => {
    expect(JSON.stringify(LanguagesModel.toJson(LanguagesModel.fromJson({ name: 'l' })))).toBe('{"languages":[],"name":"l"}');
    // `LanguageModel` declares `text` before `value`, yet the value is written first; only a
    // comparison of texts shows this.
    expect(JSON.stringify(LanguageModel.toJson(LanguageModel.fromJson({ text: 'English', value: 'ENG' })))).toBe('{"value":"ENG","text":"English"}');
    // "DE" gives "AR" without an error, while a missing value is refused, as the next line shows
    // for the builder.
    expect(LanguageModel.fromJson({ value: 'DE' }).value).toBe('AR');
    expect(() => LanguageModel.create((b) => (b.text = 'x'))).toThrow(NullFieldError);
  });

  // Plain JavaScript objects list integer-like keys first, in rising order, which would turn b, 7,
  // a, 12 into 7, 12, b, a. The text therefore goes through `parseJson` and `stringifyJson`, and
  // the sections live in a map.
  it('keeps the sections in the order of the text, numeric names too, through reading, copying and writing', async () => {
    const text = '{"sections":{"b":{"type":"card"},"7":{"type":"alert"},"a":{"type":"share"},"12":{"type":"card"}}}';
    const screen = ScreenModel.fromJson(text);
    expect([...screen.sections!.keys()]).toEqual(['b', '7', 'a', '12']);
    expect([...screen.rebuild((b) => (b.name = 'x')).sections!.keys()]).toEqual(['b', '7', 'a', '12']);
    expect(stringifyJson(ScreenModel.toJson(screen))).toBe(text);
    expect([...ScreenModel.fromJson(await parseJson(text)).sections!.keys()]).toEqual(['b', '7', 'a', '12']);
  });

  // "fireworks" is read as unknown and `{}` has no type; both count as nothing to show, and one
  // recognised section is enough to make the screen non-empty.
  it.each<[string, unknown, boolean]>([
    ['no sections', {}, true],
    ['an empty map', { sections: {} }, true],
    ['only unknown or untyped sections', { sections: { a: { type: 'fireworks' }, b: {} } }, true],
    ['one known section among unknown ones', { sections: { a: { type: 'fireworks' }, b: { type: 'alert' } } }, false],
  ])('tells a screen with %s empty or not', (_, json, empty) => {
    expect(ExtendedScreenModel.isEmptyScreen(ScreenModel.fromJson(json))).toBe(empty);
  });

  // Presence of a label is not enough: an empty title text counts as no title.
  it.each<[string, unknown, boolean]>([
    ['an empty title and no subtitle', { title: { text: '' } }, false],
    ['a subtitle alone', { subtitle: { text: 'Sub' } }, true],
    ['a title', { title: { text: 'T' } }, true],
  ])('draws a header for %s or not', (_, json, header) => {
    expect(ExtendedScreenModel.hasTitleOrSubtitle(ScreenModel.fromJson(json))).toBe(header);
  });

  it('reads an empty object as a valid screen, overlay and card, and a card button only with its action', () => {
    expect(ScreenOverlayModel.fromJson({}).screen).toBeUndefined();
    const card = (json: unknown) => ExtendedCardModel.showButton(CardModel.fromJson(json));
    // An empty button object still counts as a button, so only the last card, with both the button
    // and "click_button", passes.
    expect([card({}), card({ button: {} }), card({ actions: { click_button: {} } }), card({ button: {}, actions: { click_button: {} } })]).toEqual([false, false, false, true]);
  });
});

describe('MultiSectionType', () => {
  // Only the kebab-case text and the member name give a bottom sheet; the other rows fall back to
  // "normal", including the literal text "null".
  it.each([
    ['bottom-sheet', 'bottomSheet'],
    ['bottomSheet', 'bottomSheet'],
    ['bottom_sheet', 'normal'],
    ['sheet', 'normal'],
    ['normal', 'normal'],
    ['null', 'normal'],
    ['', 'normal'],
    [undefined, 'normal'],
  ])('reads %j as %s', (text, type) => {
    expect(MultiSectionTypeExtension.valueFromWire(text)).toBe(type);
    // The undefined row is for `valueFromWire` alone; the serializer is checked only with texts.
    if (text !== undefined) expect(MultiSectionType.serializer.read(text)).toBe(type);
  });
});
