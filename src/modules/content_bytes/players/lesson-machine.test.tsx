// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceLessonMachine, lessonBase, lessonMachine, lessonStep, useLessonMachine, type LessonBase, type LessonEffect, type LessonLifecycleEvent, type LessonMachine, type MachineInput } from './lesson-machine';

// A counter that starts a repeating tick and a one-off timer, and finishes at 3.
interface Counter extends LessonBase {
  readonly count: number;
}
type CounterEvent = LessonLifecycleEvent | { readonly type: 'tick' } | { readonly type: 'bump' };
/**
 * `lessonStep` sets `mounted` and drops events outside the mounted span, so these branches deal
 * only with the count and its effects. A `tick` or `bump` sent before `started` never reaches
 * them.
 */
const counterStep = lessonStep<Counter, CounterEvent>((state, event) => {
  switch (event.type) {
    case 'started':
      // The bump lands at 500 ms and the ticks at 1000 and 2000 ms, so the count reaches 3 at 2000
      // ms.
      return [state, [{ kind: 'startTimer', id: 'tick', ms: 1000, every: true, event: { type: 'tick' } }, { kind: 'startTimer', ms: 500, event: { type: 'bump' } }]];
    case 'unmounted':
      return [state, [{ kind: 'playSound', sound: 'lessonMusic', playing: false }]];
    case 'tick':
    case 'bump': {
      const count = state.count + 1;
      // The test is for exactly 3, so a later count returns no effects and `finish` comes once.
      // The repeating tick has to be cancelled by its id, or it would run on until the view goes.
      return [{ ...state, count }, count === 3 ? [{ kind: 'cancelTimer', id: 'tick' }, { kind: 'finish', answers: [] }] : []];
    }
    default:
      return [state, []];
  }
});
const initial = (): Counter => ({ ...lessonBase, count: 0 });

describe('advancing the lesson machine', () => {
  const advance = (machine: LessonMachine<Counter, CounterEvent>, input: MachineInput<CounterEvent>) => advanceLessonMachine(counterStep, machine, input);
  // Advancing is pure, so the tests below can all branch off this one started machine without
  // disturbing each other.
  const [start, startTimers] = advance(lessonMachine(initial()), { event: { type: 'started' } });

  it('hands the timers on at once and queues the other effects in order', () => {
    expect(startTimers.map((timer) => timer.kind)).toEqual(['startTimer', 'startTimer']);
    // The third bump takes the count to 3. Only timer effects come back from `advance`, so `all`
    // gathers the cancel while the finish stays in the machine's queue.
    const [bumped, timers] = [1, 2, 3].reduce<readonly [LessonMachine<Counter, CounterEvent>, readonly unknown[]]>(([machine, all], _) => {
      const [next, out] = advance(machine, { event: { type: 'bump' } });
      return [next, [...all, ...out]];
    }, [start, []]);
    expect(timers).toEqual([{ kind: 'cancelTimer', id: 'tick' }]);
    // Numbering starts at 1 because `seq` is raised before use; the two timers from `started` took
    // no number.
    expect(bumped.queue).toEqual([{ seq: 1, effect: { kind: 'finish', answers: [] } }]);
  });

  it('lets an event sent once per key through the first time only', () => {
    // The first send stores the key in the machine; the second and third find it there and return
    // the same machine, so the count stops at 1.
    const once = [1, 2, 3].reduce((machine) => advance(machine, { event: { type: 'bump' }, once: 'question-1' })[0], start);
    expect(once.state.count).toBe(1);
    expect(advance(once, { event: { type: 'bump' }, once: 'question-2' })[0].state.count).toBe(2);
  });

  it('drops what never ran when the view goes, and takes nothing until it is back', () => {
    // Three bumps leave a `finish` waiting in the queue, as nothing here runs view effects; that
    // is what the unmount has to drop.
    const [finished] = advance(advance(advance(start, { event: { type: 'bump' } })[0], { event: { type: 'bump' } })[0], { event: { type: 'bump' } });
    const [gone] = advance(finished, { event: { type: 'unmounted' } });
    expect([gone.queue, gone.state.mounted]).toEqual([[], false]);
    expect(advance(gone, { event: { type: 'bump' } })).toEqual([gone, []]);
  });
});

function Player({ onEffect }: { onEffect: (effect: LessonEffect<CounterEvent>) => void }) {
  const { state } = useLessonMachine(counterStep, initial, (effect) => onEffect(effect));
  return <p data-testid="count">{state.count}</p>;
}

describe('useLessonMachine', () => {
  // The fake clock must be in place before rendering, because the hook starts its timers while
  // mounting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real clock returns, so that the hook clears its fake timer
    // handles with the matching fake functions.
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['as it is', false],
    ['under a development double mount', true],
  ])('runs its timers and effects %s, one clock each', async (_case, strict) => {
    const onEffect = vi.fn();
    const player = <Player onEffect={onEffect} />;
    const view = render(strict ? <StrictMode>{player}</StrictMode> : player);
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(view.getByTestId('count').textContent).toBe('3');
    // Strict mode unmounts and remounts the effects once, which runs the leaving sound. The first
    // mount's timers are cancelled then, so the count still ends at 3 and not higher.
    expect(onEffect.mock.calls.map(([effect]) => effect.kind)).toEqual([...(strict ? ['playSound'] : []), 'finish']);
    // A tick interval left alive would fire ten more times here and push the count past 3.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(view.getByTestId('count').textContent).toBe('3');
  });

  it('keeps a chain of timers on time, each started by the step the one before moved', async () => {
    const chain = lessonStep<Counter, CounterEvent>((state, event) => {
      const next = { kind: 'startTimer', ms: 100, event: { type: 'bump' } } as const;
      if (event.type === 'started') return [state, [next]];
      if (event.type === 'bump') return [{ ...state, count: state.count + 1 }, [next]];
      return [state, []];
    });
    function Chain() {
      const { state } = useLessonMachine(chain, initial, () => undefined);
      return <p data-testid="count">{state.count}</p>;
    }
    const view = render(<Chain />);
    // Firings fall at 100, 200 and so on up to 1000 ms, which makes ten. The hook starts each new
    // timer while handling the event, not after a commit, so rendering adds no delay to the chain.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(view.getByTestId('count').textContent).toBe('10');
  });

  it('ends every timer with the view and runs its leaving effects then', async () => {
    const onEffect = vi.fn();
    const view = render(<Player onEffect={onEffect} />);
    // Advancing by zero fires neither the 500 ms timeout nor the 1000 ms interval, so both are
    // still pending when the view goes.
    await act(async () => void vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(2);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(onEffect.mock.calls.map(([effect]) => effect)).toEqual([{ kind: 'playSound', sound: 'lessonMusic', playing: false }]);
  });
});
