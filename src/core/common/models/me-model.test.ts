/*
 * Covers the signed-in user's reply and its tabs, then two request bodies and the user info
 * record. Replies are read with each model's `fromJson`, which drops unknown keys but rejects
 * missing required fields and wrong types. Request bodies go the other way, through
 * `standardSerializers`, which puts the class name under "$". The tab cases reuse the first tab of
 * the shared `meJson` sample.
 */
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import { MeModel } from '@/core/common/models/me-model';
import { SubmitActionRequestModel } from '@/core/common/models/submit-action-request-model';
import { TabBadgeModel } from '@/core/common/models/tab-badge-model';
import { TabModel } from '@/core/common/models/tab-model';
import { UpdateLanguageRequest } from '@/core/common/models/update-language-request';
import { UserInfoModel } from '@/core/common/models/user-info-model';
import { DeserializationError, NullFieldError } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';

/**
 * The first tab is filled in and the second has only its required name. `extra` is a key the model
 * doesn't declare.
 */
const meJson = {
  tabs: [
    { name: 'play', label: 'Play', actions: { select: { href: '/api/screens/play' } }, badge: { image_url: '/b.png', color: '#ff0000' } },
    { name: 'settings' },
  ],
  actions: { submit_action: { href: '/api/submit_action' } },
  action_name: 'welcome_back',
  user_id: 'u-1',
  extra: true,
};

describe('MeModel', () => {
  it('reads the me reply and writes it back without unknown keys', () => {
    const me = MeModel.fromJson(meJson);
    expect(me.tabs?.map((tab) => tab.name)).toEqual(['play', 'settings']);
    expect(me.tabs?.[0].badge?.equals(TabBadgeModel.from({ imageUrl: '/b.png', color: '#ff0000' }))).toBe(true);
    // Actions are a map keyed by link name, so they are read with `get`, not as properties.
    expect(me.actions?.get('submit_action')?.href).toBe('/api/submit_action');
    // Removing `extra` from the sample leaves exactly what the model is expected to write back.
    const { extra: _extra, ...known } = meJson;
    expect(MeModel.toJson(me)).toEqual(known);
  });

  it('keeps a missing tab list absent, not empty', () => {
    const me = MeModel.fromJson({ user_id: 'u' });
    // `tabs` has no default, so a missing list stays undefined and no key is written for it.
    expect(me.tabs).toBeUndefined();
    expect(MeModel.toJson(me)).toEqual({ user_id: 'u' });
  });

  it('fails the whole reply on a tab without a name', () => {
    // The error is kept so that both its class and its message can be checked. If nothing were
    // thrown, it would stay undefined and fail the first check.
    let error: unknown;
    try {
      MeModel.fromJson({ tabs: [{ name: 'play' }, { label: 'nameless' }] });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as Error).message).toContain(
      'Tried to construct class "TabModel" with null field "name". The field "name" does not allow a null value.',
    );
    // Built directly instead of from JSON, the same missing name surfaces as `NullFieldError`.
    expect(() => TabModel.create()).toThrow(NullFieldError);
  });

  it('reads a name-only tab and writes the one key', () => {
    expect(TabModel.toJson(TabModel.fromJson({ name: 'store' }))).toEqual({ name: 'store' });
  });

  it('compares tabs over every field, nested maps included', () => {
    const tab = TabModel.fromJson(meJson.tabs[0]);
    expect(tab.equals(TabModel.fromJson(meJson.tabs[0]))).toBe(true);
    expect(tab.hashCode).toBe(TabModel.fromJson(meJson.tabs[0]).hashCode);
    // `rebuild` leaves `tab` as it was and returns a changed copy. The change sits inside a record
    // inside the map, so equality has to descend two levels to see it.
    const otherHref = tab.rebuild((b) => b.actions.set('select', ActionModel.from({ href: '/other' })));
    expect(tab.equals(otherHref)).toBe(false);
    expect(tab.equals(tab.rebuild((b) => (b.label = undefined)))).toBe(false);
    // The sample has no floating buttons. Clearing them through the builder still creates an empty
    // collection, and empty is not equal to absent.
    expect(tab.equals(tab.rebuild((b) => b.floatingButtons.clear()))).toBe(false);
  });
});

describe('request bodies', () => {
  it.each([
    ['a submitted action', SubmitActionRequestModel.create((b) => (b.actionName = 'a')), { $: 'SubmitActionRequestModel', action_name: 'a' }],
    ['no action name', SubmitActionRequestModel.create(), { $: 'SubmitActionRequestModel' }],
    ['English', UpdateLanguageRequest.create((b) => (b.language = 'ENG')), { $: 'UpdateLanguageRequest', language: 'ENG' }],
    ['no language', UpdateLanguageRequest.create(), { $: 'UpdateLanguageRequest' }],
  ])('writes %s with "$" first', (_, body, json) => {
    const written = standardSerializers.serialize(body) as object;
    // `toEqual` ignores key order, so the place of "$" needs its own check on the first key.
    expect(written).toEqual(json);
    expect(Object.keys(written)[0]).toBe('$');
  });
});

describe('small records', () => {
  it('rejects coins given as text', () => {
    // Numbers given as text are rejected, not converted.
    expect(() => UserInfoModel.fromJson({ nickname: 'n', consumable_coins: '5' })).toThrow(DeserializationError);
    expect(UserInfoModel.fromJson({ consumable_coins: 5 }).consumableCoins).toBe(5);
  });
});
