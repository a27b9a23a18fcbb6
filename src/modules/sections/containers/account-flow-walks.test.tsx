import { describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { rootViewContext, type ViewContext } from '@/core/overlay';
import { OnBoardingScreenTypableModel } from '@/modules/on_boarding/models';
import { ScreensStateMachine } from '@/modules/on_boarding/screens_state_machine/screens-state-machine';
import { signInFlowCallbacks, signUpFlowCallbacks, type AccountFlowServices, type OnBoardingFlowCallbacks } from './account-flows';

// The flow callbacks as a walk calls them: a flow of three screens driven through the screens
// state machine, with the forward and return moves of the flow's state around it.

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

/** A walk over `screens` whose moves call `callbacks` as the flow's state does. */
function walk(callbacks: OnBoardingFlowCallbacks) {
  const context: ViewContext = { ...rootViewContext(), navigator: { push: () => new Promise(() => {}) } as never };
  let finished = false;
  const machine = new ScreensStateMachine(screens, () => null, () => (finished = true), () => callbacks.onFlowLeft?.(), (first) => callbacks.onFirstStepShown?.(first));
  machine.initialize();
  return {
    start: () => callbacks.onFlowStarted?.(),
    drawn: () => machine.firstScreenShown(),
    /** A screen answered: the machine moves on, then the step is told for the entry moved to. */
    answer: async () => {
      const before = machine.current;
      await machine.next(context);
      if (machine.current && machine.current !== before) callbacks.onNextStep?.(machine.current);
    },
    /** The screen's return button: one step back, told unless the flow is back on its first screen. */
    returnPressed: async () => {
      await machine.previous(context);
      if (machine.current && machine.current.index !== 0) callbacks.onPreviousStep?.(machine.current);
    },
    /** The system back: the machine steps back, nothing is told of the step. */
    back: () => machine.onWillPop(context, false),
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
