/*
 * Checks the bodies that the on-boarding events turn into, and that a failing post stays away from
 * the caller. fakeSender takes the place of the real sender and stores each event in serialized
 * form. The log functions return before the post settles, so the tests flush before they look at
 * what was recorded. Bodies are compared as lists of entries, because toEqual on plain objects
 * would ignore the order of the keys.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { OnBoardingFlowDataModel } from '@/modules/on_boarding/models/on-boarding-flow-data-model';
import { LogOnboardingData } from '@/modules/on_boarding/events/on-boarding-events';
import { logNicknameAnswer, sendSignUpErrors } from './on-boarding-analytics';

/** A basic sender that records the bodies it is given, "$" first. */
function fakeSender() {
  const bodies: Record<string, unknown>[] = [];
  // Serializing inside the fake means a test sees the wire names, such as `avatar_url`, rather
  // than the event's own fields.
  const fireEvent = vi.fn(async (event: BaseLogEvent) => void bodies.push(standardSerializers.serialize(event) as Record<string, unknown>));
  return { bodies, fireEvent, sender: fireEvent };
}

/**
 * A timer fires only after the promise callbacks already queued, so the settled posts have run
 * their course by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the nickname event', () => {
  // Unanswered fields must be missing from the body, not null. The last case also shows that
  // `deviceId` is not reported.
  it.each<[string, object, object]>([
    ['skipped, after avatar "fox" and age 3', { nickname: 'Player', avatarImageUrl: 'fox', ageId: 3 }, { nickName: 'Player', avatar_url: 'fox', age: 3 }],
    ['typed with spaces, kept as typed', { nickname: '  Sami ', gender: 'female' }, { nickName: '  Sami ', gender: 'female' }],
    ['first in its flow: no other answer yet', { nickname: 'Noor', deviceId: 'device-1' }, { nickName: 'Noor' }],
  ])('%s', async (_, answers, keys) => {
    const { bodies, sender } = fakeSender();
    logNicknameAnswer(OnBoardingFlowDataModel.from(answers), sender);
    await flush();
    expect(bodies.map(Object.entries)).toEqual([Object.entries({ $: 'LogOnboardingDataWhenNickNameSkipped', event_name: 'onboarding-data-nickname-skipped', ...keys })]);
  });

  it('a failing sender reaches nobody', async () => {
    // Rejects instead of throwing, so the failure arrives after logNicknameAnswer has returned;
    // the flush gives it time to surface.
    const failing = vi.fn(async () => Promise.reject(new Error('offline')));
    expect(() => logNicknameAnswer(OnBoardingFlowDataModel.from({ nickname: 'x' }), failing)).not.toThrow();
    await flush();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('the sign-up errors event', () => {
  // Only undefined drops a key: an empty e-mail still produces `email: ''`.
  it.each<[string, string | undefined, string | undefined, object]>([
    ['an e-mail and no phone number', 'x@', undefined, { email: 'x@' }],
    ['an empty e-mail, still sent', '', undefined, { email: '' }],
    ['both', 'a@b', '+21355512', { email: 'a@b', phone_number: '+21355512' }],
  ])('%s', async (_, email, phoneNumber, keys) => {
    const { bodies, sender } = fakeSender();
    sendSignUpErrors(email, phoneNumber, sender);
    await flush();
    expect(bodies.map(Object.entries)).toEqual([Object.entries({ $: 'LogSignUpErrors', event_name: 'signup-errors', ...keys })]);
  });
});

describe('LogOnboardingData', () => {
  it('is read only whole: without "age" it fails naming the class and the field', () => {
    expect(() => LogOnboardingData.fromJson({ name: 'Sami', avatar_url: 'fox', gender: 'male' })).toThrow(/LogOnboardingData.*age/);
    // The input order differs from the expected one on purpose: the order of the output must come
    // from the serializer, not from the JSON that was read.
    const full = LogOnboardingData.fromJson({ gender: 'male', age: 4, avatar_url: 'fox', name: 'Sami' });
    // Its required keys come first, then its name.
    expect(Object.entries(standardSerializers.serialize(full) as object)).toEqual(
      Object.entries({ $: 'LogOnboardingData', name: 'Sami', avatar_url: 'fox', age: 4, gender: 'male', event_name: 'onboarding-data' }),
    );
  });
});
