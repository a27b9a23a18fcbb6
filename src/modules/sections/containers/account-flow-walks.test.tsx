import { describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { OnBoardingScreenTypableModel, ScreenState } from '@/modules/on_boarding/models';
import { signInFlowCallbacks, signUpFlowCallbacks, type AccountFlowServices, type OnBoardingFlowCallbacks } from './account-flows';

// The flow callbacks as a walk calls them: a fake flow of three screens that moves and calls back
// as the on-boarding flow does.

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingServices(zones: string[]) {
  const sent: Record<string, unknown>[] = [];
  const sender = {
    fireEvent: vi.fn(async (event: BaseLogEvent) => {
      const json = (event.constructor as unknown as { toJson(value: unknown): Record<string, unknown> }).toJson(event);
      sent.push(json);
    }),
  };
  let read = 0;
  const services: AccountFlowServices = {
    basicSender: () => sender,
    bearerSender: () => sender,
    basicApiManager: () => ({}) as never,
    bearerApiManager: () => ({}) as never,
    // Each read gives the next zone: every event reads its own.
    timeZone: async () => zones[read++ % zones.length]!,
    updateLanguageInBackend: vi.fn(),
  };
  return { services, sent };
}

const screens = [
  { type: 'avatars_list', name: 'avatar' },
  { type: 'nickname', name: 'child-name' },
  { type: 'contact', name: 'parent-contact' },
].map((json) => OnBoardingScreenTypableModel.fromJson(json));

/** A walk over `screens` whose moves call `callbacks` as the flow does. */
function walk(callbacks: OnBoardingFlowCallbacks) {
  const entries = screens.map((screen, index) => new ScreenState(index, screen));
  let current = 0;
  let finished = false;
  /** One step back; on the first screen the flow is left instead. */
  const previous = () => {
    if (current === 0) callbacks.onFlowLeft?.();
    else current -= 1;
  };
  return {
    start: () => callbacks.onFlowStarted?.(),
    /** The walk drawn: its first entry is told each time. */
    drawn: () => callbacks.onFirstStepShown?.(entries[0]!),
    /** A screen answered: on to the next entry, which is told; past the last the flow finishes. */
    answer: async () => {
      if (current + 1 >= entries.length) {
        finished = true;
        return;
      }
      current += 1;
      callbacks.onNextStep?.(entries[current]!);
    },
    /** The screen's return button: one step back, told unless the flow is back on its first screen. */
    returnPressed: async () => {
      previous();
      if (entries[current]!.index !== 0) callbacks.onPreviousStep?.(entries[current]!);
    },
    /** The system back: a step back, nothing told of the step. */
    back: async () => previous(),
    finished: () => finished,
  };
}

const step = (name: string, index: number, action: string, type: string, extra: object = {}) => ({ event_name: name, step: index, action, name: ['avatar', 'child-name', 'parent-contact'][index], ...extra, type });

describe('a sign-up over three screens', () => {
  it('first display, forward twice, then return three times', async () => {
    const { services, sent } = recordingServices(['Europe/Paris', 'Asia/Tokyo', 'Africa/Cairo', 'America/Lima', 'Asia/Amman']);
    const flow = walk(signUpFlowCallbacks(services));
    flow.start();
    flow.drawn();
    // Drawn again: the screen's own content arrived.
    flow.drawn();
    await flush();
    await flow.answer();
    await flush();
    await flow.answer();
    await flush();
    await flow.returnPressed();
    await flush();
    const before = sent.length;
    await flow.returnPressed();
    await flush();
    expect(sent.length).toBe(before);
    await flow.returnPressed();
    await flush();
    expect(sent).toEqual([
      step('signup-step', 0, 'first-screen-appear', 'avatars_list'),
      step('signup-step', 0, 'first-screen-appear', 'avatars_list'),
      { event_name: 'signup-starts', timezone: 'Europe/Paris' },
      step('signup-step', 1, 'next', 'nickname', { timezone: 'Asia/Tokyo' }),
      step('signup-step', 2, 'next', 'contact', { timezone: 'Africa/Cairo' }),
      step('signup-step', 1, 'previous', 'nickname', { timezone: 'America/Lima' }),
      { event_name: 'signup-cancelled', timezone: 'Asia/Amman' },
    ]);
  });

  it('completing the last screen finishes without a step; the system back tells no step, and on the first screen leaves', async () => {
    const { services, sent } = recordingServices(['UTC']);
    const flow = walk(signUpFlowCallbacks(services));
    await flow.answer();
    await flow.answer();
    await flow.answer();
    await flush();
    expect(flow.finished()).toBe(true);
    expect(sent.map((event) => event.step)).toEqual([1, 2]);

    const again = recordingServices(['UTC']);
    const second = walk(signUpFlowCallbacks(again.services));
    await second.answer();
    await second.back();
    await flush();
    expect(again.sent.map((event) => event.event_name)).toEqual(['signup-step']);
    await second.back();
    await flush();
    expect(again.sent.map((event) => event.event_name)).toEqual(['signup-step', 'signup-cancelled']);
  });
});

describe('a sign-in over three screens', () => {
  it('never tells step 0: not when drawn, not when returned to', async () => {
    const { services, sent } = recordingServices(['UTC']);
    const flow = walk(signInFlowCallbacks(services));
    flow.start();
    flow.drawn();
    await flow.answer();
    await flow.answer();
    await flow.returnPressed();
    await flow.returnPressed();
    await flow.returnPressed();
    await flush();
    expect(sent).toEqual([
      { event_name: 'signin-starts' },
      step('signin-step', 1, 'next', 'nickname'),
      step('signin-step', 2, 'next', 'contact'),
      step('signin-step', 1, 'previous', 'nickname'),
      { event_name: 'signin-cancelled' },
    ]);
    expect(services.updateLanguageInBackend).not.toHaveBeenCalled();
  });
});
