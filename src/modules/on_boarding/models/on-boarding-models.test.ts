/*
 * Pins the JSON contract of the on-boarding models: what screens, flows and answers read, what
 * they write back and which input makes them throw. Screens enter through
 * `OnBoardingScreenTypableModel`, whose type word picks the union variant; the tests then check
 * that variant, the written text or the helpers of `ExtendedOnBoardinScreenUnion`. Several cases
 * compare whole JSON strings, so the order of fields is part of the contract too.
 */
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import { ArgumentError, DeserializationError, StateError } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { AvatarModel } from '@/modules/bootstrapping/models';
import {
  AvatarsListModel,
  ContactModel,
  CountriesListModel,
  ExtendedOnBoardinScreenUnion,
  GenderModel,
  GendersListModel,
  GenericScreenModel,
  NicknameModel,
  OnBoardingFlowDataModel,
  OnBoardingFlowModel,
  OnBoardingScreenTypableModel,
  OnBoardingScreenUnion,
  OnBoardingScreenWidgetType,
  OnBoardingStepAction,
} from '@/modules/on_boarding/models';

/**
 * Gives the wrapper with its `type` and `union`, not the step model itself.
 */
const screen = (json: Record<string, unknown>) => OnBoardingScreenTypableModel.fromJson(json);
/**
 * Reading comes first, so defaults and dropped keys show in the text: `{ type: 'avatarsList', x: 1
 * }` gains `allow_return` and loses `x`.
 */
const written = (json: Record<string, unknown>) => JSON.stringify(OnBoardingScreenTypableModel.toJson(screen(json)));
const load = { load: { href: '/api/on-boarding/screens/7' } };

describe('on-boarding screens on the wire', () => {
  // Each row holds a title, the input, the expected variant and the exact text. The nickname and
  // gate rows gain no `allow_return`, because both variants hold a `GenericScreenModel`, which
  // leaves the flag unset. The contact row gives its keys out of order to show that the record's
  // own order is written.
  it.each([
    ['a member name', { type: 'avatarsList', x: 1 }, 'avatarsList', '{"type":"avatars_list","allow_return":true}'],
    ['a parental gate', { type: 'parental_gate' }, 'parentalGate', '{"type":"parental_gate"}'],
    ['a nickname with a "load"', { type: 'nickname', name: 'kid', actions: load }, 'nickname', '{"type":"nickname","name":"kid","actions":{"load":{"href":"/api/on-boarding/screens/7"}}}'],
    ['a type of no member', { type: 'quiz', name: 'q' }, 'unknown', '{"type":"unknown"}'],
    ['a country list', { type: 'countries_list' }, 'countriesList', '{"type":"countries_list","allow_return":true}'],
    [
      'a contact step with its fields',
      { allow_return: false, submit: { title: { text: 'Go' } }, email: { email: 'a@b.example' }, type: 'contact', phone_number: { code: 'FR' } },
      'contact',
      '{"type":"contact","email":{"email":"a@b.example"},"phone_number":{"code":"FR"},"submit":{"title":{"text":"Go","hidden":false}},"allow_return":false}',
    ],
  ])('reads %s and writes it back flat', (_, json, kind, text) => {
    const read = screen(json);
    // The "quiz" row has no union, so the fallback stands in for its variant. With no model to
    // hold it, the name "q" is missing from the written text as well.
    expect(read.union?.kind ?? 'unknown').toBe(kind);
    expect(written(json)).toBe(text);
  });

  it('reads an unknown type as a wrapper without union, and fails a screen without a type word', () => {
    expect(screen({ type: 'quiz' }).type).toBe('unknown');
    expect(screen({ type: 'quiz' }).union).toBeUndefined();
    // The fallback covers only a word that matches no member; an absent, null or numeric type
    // throws instead.
    for (const json of [{ name: 'x' }, { type: null }, { type: 3 }]) expect(() => screen(json)).toThrow(DeserializationError);
    // One bad screen fails the whole flow; the valid nickname step before it is not kept.
    expect(() => OnBoardingFlowModel.fromJson({ screens: [{ type: 'nickname' }, { name: 'lost' }] })).toThrow(DeserializationError);
    expect(() => standardSerializers.decode('{"screens":[{"type":"nickname"},{"name":"lost"}]}', OnBoardingFlowModel.serializer)).toThrow();
    expect((standardSerializers.decode('{"screens":[{"type":"nickname"}]}', OnBoardingFlowModel.serializer) as OnBoardingFlowModel).screens).toHaveLength(1);
    expect(() => screen({ type: 'avatars_list', name: 5 })).toThrow(DeserializationError);
  });

  it('reads the union in its list form, failing on a variant it does not know', () => {
    const kind = OnBoardingScreenUnion.serializer;
    // The list form is the variant's name followed by its model. The model's own type is read from
    // "parental_gate" into the member `parentalGate`, and written back as the wire word.
    const gate = kind.read(['parentalGate', { type: 'parental_gate' }]);
    expect(gate).toEqual(OnBoardingScreenUnion.parentalGate(GenericScreenModel.from({ type: 'parentalGate' })));
    // The payload of `unknown` is ignored, so even a bare string passes.
    expect(kind.read(['unknown', 'ignored'])).toEqual(OnBoardingScreenUnion.unknown());
    expect(kind.write(gate)).toEqual(['parentalGate', { type: 'parental_gate' }]);
    // Stricter than the flat form, where "quiz" would read as `unknown`.
    expect(() => kind.read(['quiz', {}])).toThrow(new StateError('Unknown variant quiz'));
    expect(kind.text(OnBoardingScreenUnion.unknown())).toBe('OnBoardingScreenUnion.unknown()');
    expect(kind.text(gate)).toMatch(/^OnBoardingScreenUnion\.parentalGate\(GenericScreenModel/);
  });

  it('tells unions apart by variant and model', () => {
    const model = GenericScreenModel.from({ name: 'n' });
    const a = OnBoardingScreenUnion.nickname(model);
    // Built separately, so equality cannot come from both unions sharing one model object.
    const b = OnBoardingScreenUnion.nickname(GenericScreenModel.from({ name: 'n' }));
    const kind = OnBoardingScreenUnion.serializer;
    expect([kind.equals(a, b), kind.hash(a) === kind.hash(b)]).toEqual([true, true]);
    // Same model, other variant: the variant has to count, or a nickname step would equal a gate
    // with the same fields.
    expect(kind.equals(a, OnBoardingScreenUnion.parentalGate(model))).toBe(false);
  });
});

describe('the read operations of any screen', () => {
  const ops = ExtendedOnBoardinScreenUnion;
  // The helpers need a union, and the wrapper of an unknown type has none.
  const union = (json: Record<string, unknown>) => screen(json).union ?? OnBoardingScreenUnion.unknown();
  // The expected values are type, name, link names, the "load" address and whether a return is
  // allowed. The nickname's "load" link is read but withheld, so both of its link values are
  // undefined. The contact step lists "submit" yet has no "load" address. An unset flag on the
  // gate counts as true, while an unknown screen gives false.
  it.each([
    ['a gate', { type: 'parental_gate' }, ['parentalGate', undefined, undefined, undefined, true]],
    ['a nickname with a load', { type: 'nickname', name: 'kid', actions: load }, ['nickname', 'kid', undefined, undefined, true]],
    ['avatars with a load', { type: 'avatars_list', name: 'av', actions: load, allow_return: false }, ['avatarsList', 'av', ['load'], '/api/on-boarding/screens/7', false]],
    ['a contact step', { type: 'contact', actions: { submit: { href: '/s' } } }, ['contact', undefined, ['submit'], undefined, true]],
    ['an unknown screen', { type: 'quiz', name: 'q', actions: load }, [undefined, undefined, undefined, undefined, false]],
  ])('reads %s', (_, json, expected) => {
    const u = union(json);
    const actions = ops.getActions(u);
    // `actions &&` passes undefined through, since spreading the keys of a missing map would
    // throw.
    expect([ops.type(u), ops.name(u), actions && [...actions.keys()], ops.getActionByName(u)?.href, ops.isReturnedAllowed(u)]).toEqual(expected);
  });

  it('hands out a plain copy of the links', () => {
    const u = union({ type: 'genders_list', actions: load });
    const copy = ops.getActions(u)!;
    // Adding to the copy must not reach the record: the next `getActions` call still lists only
    // "load".
    copy.set('extra', ActionModel.from({ href: '/x' }));
    expect([...ops.getActions(u)!.keys()]).toEqual(['load']);
  });
});

describe('step actions', () => {
  it('writes its wire names and reads member or wire names, failing on anything else', () => {
    expect(OnBoardingStepAction.serializer.write('firstScreenAppear')).toBe('first-screen-appear');
    expect(['first-screen-appear', 'firstScreenAppear', 'next'].map((w) => OnBoardingStepAction.serializer.read(w))).toEqual(['firstScreenAppear', 'firstScreenAppear', 'next']);
    // Matching is case-sensitive, and this enumeration declares no fallback, so "Next" throws.
    expect(() => OnBoardingStepAction.serializer.read('Next')).toThrow(new ArgumentError('Next'));
    // `valueOf` takes member names only, unlike `read`, which also accepts wire names.
    expect(() => OnBoardingStepAction.valueOf('first-screen-appear')).toThrow(ArgumentError);
    // A wire name is no member name here either, but this enumeration has a fallback, so the
    // result is `unknown` and not an error.
    expect(OnBoardingScreenWidgetType.valueOf('avatars_list')).toBe('unknown');
  });
});

describe('step screen records', () => {
  it.each([
    ['no "allow_return"', {}],
    ['a null "allow_return"', { allow_return: null }],
  ])('reads a list or contact record with %s as allowing a return', (_, json) => {
    for (const model of [CountriesListModel, AvatarsListModel, GendersListModel, NicknameModel, ContactModel]) expect(model.fromJson(json).allowReturn).toBe(true);
    // The generic record keeps the flag unset; `isReturnedAllowed` is what later reads that as
    // true.
    expect(GenericScreenModel.fromJson(json).allowReturn).toBeUndefined();
  });

  it('keeps an absent list unset and a present one in order', () => {
    expect(CountriesListModel.fromJson({ type: 'countries_list' }).countries).toBeUndefined();
    expect(AvatarsListModel.fromJson({ avatars: [] }).avatars).toEqual([]);
    const avatars = AvatarsListModel.fromJson({ avatars: [{ name: 'owl' }, { name: 'cat' }] }).avatars!;
    expect(avatars.map((a: AvatarModel) => a.name)).toEqual(['owl', 'cat']);
  });

  it('fails a document with an age group without its id', () => {
    // The missing id is an error of the nested age group, and it fails the screen around it.
    expect(() => screen({ type: 'age_groups_list', age_groups: [{ text: '4-5' }] })).toThrow(DeserializationError);
  });

  it('reads a gender with defaults and writes the flag but no picture', () => {
    const gender = GenderModel.fromJson({ id: 'male', title: 'Boy' });
    expect([gender.isSelected, gender.encodedImageUrl]).toEqual([false, undefined]);
    // `is_selected` was not in the input; its default of false is written all the same.
    expect(JSON.stringify(GenderModel.toJson(gender))).toBe('{"id":"male","title":"Boy","is_selected":false}');
    // The space in the address becomes `%20` in the derived `encodedImageUrl`.
    expect(GenderModel.fromJson({ image_url: 'https://x.example/a b.png' }).encodedImageUrl).toBe('https://x.example/a%20b.png');
  });

  it('compares records by class and fields', () => {
    const json = { name: 'n', title: { text: 't' } };
    expect(CountriesListModel.fromJson(json).equals(CountriesListModel.fromJson(json))).toBe(true);
    expect(CountriesListModel.fromJson(json).hashCode).toBe(CountriesListModel.fromJson(json).hashCode);
    // The same JSON read by two classes: equal fields alone do not make records equal.
    expect(CountriesListModel.fromJson(json).equals(AvatarsListModel.fromJson(json))).toBe(false);
  });
});

describe('flows and their answers', () => {
  it('reads an empty screen list as present and a missing one as absent', () => {
    const flow = OnBoardingFlowModel.fromJson({ screens: [] });
    expect([flow.screens, flow.uuid, flow.actions, flow.name]).toEqual([[], undefined, undefined, undefined]);
    // Unset fields are left out rather than written as null, while the empty list stays.
    expect(OnBoardingFlowModel.toJson(flow)).toEqual({ screens: [] });
    expect(OnBoardingFlowModel.fromJson({}).screens).toBeUndefined();
  });

  it('writes every answer in its order, "time_zone" last, and the body with "$" first', () => {
    // The answers are given in reverse of the declared order, so the text below proves that the
    // record sets the order.
    const answers = OnBoardingFlowDataModel.from({
      timezone: 'Asia/Dubai',
      deviceId: 'd-1',
      countryId: 4,
      gender: 'female',
      ageId: 3,
      phoneNumber: '+971501234567',
      email: 'p@orvi.example',
      avatarImageUrl: 'owl',
      nickname: 'Sami',
    });
    // `serialize` puts the class name under "$"; `toJson` below writes the bare fields.
    expect(JSON.stringify(standardSerializers.serialize(answers))).toBe(
      '{"$":"OnBoardingFlowDataModel","nickname":"Sami","avatar_image_url":"owl","email":"p@orvi.example","phone_number":"+971501234567","age_id":3,"gender":"female","country_id":4,"device_id":"d-1","time_zone":"Asia/Dubai"}',
    );
    expect(OnBoardingFlowDataModel.toJson(OnBoardingFlowDataModel.from({ deviceId: 'd-1' }))).toEqual({ device_id: 'd-1' });
    // `rebuild` returns a changed copy, and one differing field is enough to make the two unequal.
    expect(answers.equals(answers.rebuild((b) => (b.timezone = 'Europe/Paris')))).toBe(false);
    expect(String(answers)).toContain('timezone');
  });
});
