import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import type { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';

/** What happens to every player: its view comes and goes, and the child asks to close it. */
export type LessonLifecycleEvent =
  | { readonly type: 'started' }
  | { readonly type: 'unmounted' }
  | { readonly type: 'closeRequested' }
  | { readonly type: 'closeAnswered'; readonly quit: boolean };

/**
 * What a player's step asks of the world, as data. The hook runs the timers; the player's runner
 * runs the rest after the step's state is on screen.
 */
export type LessonEffect<E> =
  | { readonly kind: 'showFeedback'; readonly feedback: LessonFeedback }
  | { readonly kind: 'scrollTo'; readonly target: string; readonly align: 'start' | 'end' | 'center'; readonly duration: number }
  | { readonly kind: 'playSound'; readonly sound: 'lessonMusic'; readonly playing: boolean }
  /** A timer with an id replaces the running one of that id; one without lives until it fires or the view goes. */
  | { readonly kind: 'startTimer'; readonly id?: string; readonly ms: number; readonly every?: boolean; readonly event: E }
  | { readonly kind: 'cancelTimer'; readonly id: string }
  /** An answer handed to the view that shows it (a page's controller, the boss's bar). */
  | { readonly kind: 'reportAnswer'; readonly to: string; readonly status: AnswerStatus; readonly change?: number }
  | { readonly kind: 'finish'; readonly answers: readonly AnswerInfoModel[] }
  | { readonly kind: 'askToQuit' }
  | { readonly kind: 'quit' };

export type LessonFeedback =
  | { readonly kind: 'answer'; readonly status: AnswerFeedbackStatus; readonly questionId: number | undefined }
  | { readonly kind: 'streak'; readonly streak: number };

export type LessonStep<S, E> = (state: S, event: E) => readonly [S, readonly LessonEffect<E>[]];

/** The part of every player's state the shared step keeps. */
export interface LessonBase {
  readonly mounted: boolean;
  /** The quit dialog is up. */
  readonly closing: boolean;
}

export const lessonBase: LessonBase = { mounted: false, closing: false };

/**
 * Wraps a player's step with what every player does alike: nothing reaches it while its view is
 * gone (a timer that fires late is dropped), and a close press asks once and leaves on a yes.
 */
export function lessonStep<S extends LessonBase, E extends { readonly type: string }>(step: LessonStep<S, E | LessonLifecycleEvent>): LessonStep<S, E | LessonLifecycleEvent> {
  return (state, event) => {
    switch (event.type) {
      case 'started':
        return step({ ...state, mounted: true }, event);
      case 'unmounted':
        return step({ ...state, mounted: false, closing: false }, event);
    }
    if (!state.mounted) return [state, []];
    const lifecycle = event as LessonLifecycleEvent;
    if (lifecycle.type === 'closeRequested') return state.closing ? [state, []] : [{ ...state, closing: true }, [{ kind: 'askToQuit' }]];
    if (lifecycle.type === 'closeAnswered') return state.closing ? [{ ...state, closing: false }, lifecycle.quit ? [{ kind: 'quit' }] : []] : [state, []];
    return step(state, event);
  };
}

interface Queued<E> {
  readonly seq: number;
  readonly effect: ViewEffect<E>;
}

type TimerEffect<E> = Extract<LessonEffect<E>, { kind: 'startTimer' | 'cancelTimer' }>;
/** The effects a player's runner runs: all but the timers. */
export type ViewEffect<E> = Exclude<LessonEffect<E>, { kind: 'startTimer' | 'cancelTimer' }>;

const isTimer = <E>(effect: LessonEffect<E>): effect is TimerEffect<E> => effect.kind === 'startTimer' || effect.kind === 'cancelTimer';

export interface LessonMachine<S, E> {
  readonly state: S;
  /** View effects not yet run, in order. */
  readonly queue: readonly Queued<E>[];
  readonly seq: number;
  /** Keys of the events sent once that have arrived. */
  readonly once: ReadonlySet<string>;
}

export function lessonMachine<S, E>(state: S): LessonMachine<S, E> {
  return { state, queue: [], seq: 0, once: new Set() };
}

export interface MachineInput<E> {
  readonly event: E;
  /** The event passes the first time it is sent with this key, and never again. */
  readonly once?: string;
}

/**
 * One event through a machine, pure: the next machine with the event's view effects queued, and
 * its timer effects, which the hook runs at once so that clocks keep their time. The view's going
 * drops what was never run.
 */
export function advanceLessonMachine<S, E extends { readonly type: string }>(step: LessonStep<S, E>, machine: LessonMachine<S, E>, input: MachineInput<E>): readonly [LessonMachine<S, E>, readonly TimerEffect<E>[]] {
  if (input.once !== undefined && machine.once.has(input.once)) return [machine, []];
  const once = input.once === undefined ? machine.once : new Set([...machine.once, input.once]);
  const [state, effects] = step(machine.state, input.event);
  const timers = effects.filter(isTimer);
  if (input.event.type === 'unmounted') return [{ ...machine, state, once, queue: [] }, []];
  const views = effects.filter((effect): effect is ViewEffect<E> => !isTimer(effect));
  if (views.length === 0) return [state === machine.state && once === machine.once ? machine : { ...machine, state, once }, timers];
  let seq = machine.seq;
  const queue = [...machine.queue, ...views.map((effect) => ({ seq: ++seq, effect }))];
  return [{ state, queue, seq, once }, timers];
}

export type Send<E> = (event: E) => void;
export type RunEffect<E> = (effect: ViewEffect<E>, send: Send<E>) => void;

/**
 * A player's state and its effects. The state is a reducer's, moved by `step` one event at a time;
 * timers belong to the hook, start when their step returns them and end with the view; the other
 * effects run after the commit that shows their state; an event sent with `sendOnce` reaches the
 * step once per key, however many times it is sent.
 */
export function useLessonMachine<S, E extends { readonly type: string }>(step: LessonStep<S, E | LessonLifecycleEvent>, initial: () => S, runEffect: RunEffect<E | LessonLifecycleEvent>) {
  type All = E | LessonLifecycleEvent;
  const [machine, show] = useReducer((_shown: LessonMachine<S, All>, next: LessonMachine<S, All>) => next, undefined, () => lessonMachine<S, All>(initial()));
  const own = useRef({ machine, step, run: runEffect, ran: 0, disposed: false, timers: new Map<string, () => void>(), anonymous: 0 });

  const sendWith = useCallback((input: MachineInput<All>) => {
    const hook = own.current;
    const [next, timers] = advanceLessonMachine(hook.step, hook.machine, input);
    if (next === hook.machine && timers.length === 0) return;
    hook.machine = next;
    for (const timer of timers) {
      if (hook.disposed) break;
      if (timer.kind === 'cancelTimer') {
        hook.timers.get(timer.id)?.();
        hook.timers.delete(timer.id);
        continue;
      }
      const id = timer.id ?? `#${++hook.anonymous}`;
      hook.timers.get(id)?.();
      const fire = () => {
        if (!timer.every) hook.timers.delete(id);
        if (!hook.disposed) sendWith({ event: timer.event });
      };
      if (timer.every) {
        const handle = setInterval(fire, timer.ms);
        hook.timers.set(id, () => clearInterval(handle));
      } else {
        const handle = setTimeout(fire, timer.ms);
        hook.timers.set(id, () => clearTimeout(handle));
      }
    }
    show(next);
  }, []);
  const send = useCallback((event: All) => sendWith({ event }), [sendWith]);
  const sendOnce = useCallback((key: string, event: All) => sendWith({ event, once: key }), [sendWith]);

  useLayoutEffect(() => {
    own.current.run = runEffect;
    own.current.step = step;
  });

  useLayoutEffect(() => {
    const hook = own.current;
    const fresh = machine.queue.filter((queued) => queued.seq > hook.ran);
    if (fresh.length === 0) return;
    hook.ran = fresh[fresh.length - 1]!.seq;
    // What ran is forgotten without a redraw.
    hook.machine = { ...hook.machine, queue: hook.machine.queue.filter((queued) => queued.seq > hook.ran) };
    for (const { effect } of fresh) if (!hook.disposed) hook.run(effect, send);
  }, [machine.queue, send]);

  useLayoutEffect(() => {
    const hook = own.current;
    hook.disposed = false;
    send({ type: 'started' });
    return () => {
      // Timers end with the view; what the step does on leaving runs now, as nothing commits later.
      hook.disposed = true;
      for (const cancel of hook.timers.values()) cancel();
      hook.timers.clear();
      const [state, effects] = hook.step(hook.machine.state, { type: 'unmounted' });
      for (const effect of effects) if (!isTimer(effect)) hook.run(effect, send);
      hook.machine = { ...hook.machine, state, queue: [] };
      show(hook.machine);
    };
  }, [send]);

  return { state: machine.state, send, sendOnce };
}
