// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { Navigator, NavigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import { NavigatorContext, RouteContext } from '@/core/navigation/navigator-context';
import { rootViewContext, type ViewContext } from '@/core/overlay';
import { OnBoardingScreenTypableModel, type OnBoardingScreenUnion } from '@/modules/on_boarding/models';
import { ScreensStateMachine } from './screens-state-machine';

afterEach(() => cleanup());

/**
 * Waits one timer turn inside `act`. The work after a page closes (stepping the cursor, asking the
 * gate to go) runs in promise continuations, which have to settle and render before anything is
 * checked.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * `json` is spread last, so an entry can add fields such as `allow_return` or replace the
 * defaults.
 */
const screenOf = (type: string, json: object = {}) => OnBoardingScreenTypableModel.fromJson({ type, name: type, ...json });

/** Closes its own page on back, as the parental gate does. */
function ClosesItselfOnBack() {
  const route = useContext(RouteContext)!;
  const navigator = useContext(NavigatorContext)!;
  // The comma expression closes the page first and then answers false, so the navigator does not
  // pop a second page for the same back. It registers in a passive effect, after the layout effect
  // of the surrounding screen view, and so runs after the machine's guard.
  useEffect(() => route.addScopedWillPopCallback(() => (navigator.pop(false), false)), [route, navigator]);
  return <p data-testid="gate" />;
}

const builder = (_context: ViewContext, index: number, union: OnBoardingScreenUnion) =>
  union.kind === 'parentalGate' ? <ClosesItselfOnBack /> : <p data-testid={`screen-${index}`}>{union.kind}</p>;

interface Walk {
  machine: ScreensStateMachine;
  navigator: NavigatorState;
  context: ViewContext;
  calls: string[];
}

/** The machine's first screen in a page over home, as the flow page holds it. */
function walk(types: readonly (string | [string, object])[]): Walk {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={<p data-testid="home" />} />);
  const calls: string[] = [];
  const machine = new ScreensStateMachine(
    types.map((type) => (typeof type === 'string' ? screenOf(type) : screenOf(type[0], type[1]))),
    builder,
    () => calls.push('finished'),
    () => calls.push('first back'),
    (state) => calls.push(`first shown ${state.index}`),
  );
  // Has to come before `build`: until the entries are linked there is no first screen, and `build`
  // would give the empty placeholder.
  machine.initialize();
  // Carries this test's navigator, so the machine pushes here and does not fall back to the shared
  // `navigatorKey`.
  const context: ViewContext = { ...rootViewContext(), navigator: key.current };
  // Home and the flow page make two routes, the base for the route counts below. The flow page
  // already draws entry 0, so n pushed screens give 2 + n routes.
  act(() => void key.current!.push(new PageRoute(() => <div data-testid="flow-page">{machine.build(context)}</div>)));
  return { machine, navigator: key.current!, context, calls };
}

const next = async ({ machine, context }: Walk) => {
  // `machine.next` resolves without waiting for the pushed page to close; awaiting that page here
  // would hang until someone went back.
  await act(() => machine.next(context));
  await flush();
};
const systemBack = async ({ navigator }: Walk) => {
  await act(() => navigator.maybePop());
  await flush();
};

describe('ScreensStateMachine', () => {
  it('coming back from the avatars after the gate lands on the nickname, the gate page gone too', async () => {
    const flow = walk(['nickname', 'parental_gate', 'avatars_list']);
    await next(flow);
    await next(flow);
    // Home, flow page, gate and avatars.
    expect(flow.navigator.routes).toHaveLength(4);
    expect(flow.machine.current?.index).toBe(2);
    // One back closes two pages. The avatars' guard moves the cursor from 2 to 1 and its page
    // pops; the push that was waiting on it then finds the gate under the cursor and calls
    // `maybePop`, whose guard moves the cursor from 1 to 0 before the gate closes itself.
    await systemBack(flow);
    expect(flow.navigator.routes).toHaveLength(2);
    expect(flow.machine.current?.index).toBe(0);
    expect(screen.getByTestId('screen-0')).toBeTruthy();
    expect(flow.calls).toEqual([]);
  });

  it('a gate that closes by itself steps the cursor back, so going on shows the gate again', async () => {
    const flow = walk(['nickname', 'parental_gate', 'avatars_list']);
    await next(flow);
    // A direct `pop` does not go through the back guards, so the cursor still stands on the gate
    // when its push resolves. That equality is what makes the machine step back from 1 to 0.
    act(() => void flow.navigator.pop(false));
    await flush();
    expect(flow.machine.current?.index).toBe(0);
    await next(flow);
    expect(screen.getByTestId('gate')).toBeTruthy();
  });

  it('a screen that does not allow return becomes the only page; the walk goes on from it', async () => {
    const flow = walk(['nickname', ['avatars_list', { allow_return: false }], 'contact']);
    await next(flow);
    // The page is pushed with a predicate that keeps no older route, so home and the flow page
    // both go. The entry list is untouched, which is why the cursor reads 1 and the next step
    // reaches 2.
    expect(flow.navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('home')).toBeNull();
    expect(flow.machine.current?.index).toBe(1);
    await next(flow);
    expect(flow.navigator.routes).toHaveLength(2);
    expect(flow.machine.current?.index).toBe(2);
  });

  it('refuses back while loading, covering the screen; lets it go once loading ends', async () => {
    const flow = walk(['nickname', 'contact']);
    await next(flow);
    act(() => flow.machine.loading.add(true));
    // One overlay over the first screen in the flow page and one over the pushed page: both stay
    // mounted and listen to the same subject.
    expect(screen.getAllByTestId('on-boarding-loading')).toHaveLength(2);
    // The guard answers false before it calls `previous`, so neither the three routes nor the
    // cursor change.
    await systemBack(flow);
    expect(flow.navigator.routes).toHaveLength(3);
    expect(flow.machine.current?.index).toBe(1);
    act(() => flow.machine.loading.add(false));
    expect(screen.queryByTestId('on-boarding-loading')).toBeNull();
    await systemBack(flow);
    expect(flow.navigator.routes).toHaveLength(2);
    expect(flow.machine.current?.index).toBe(0);
  });

  it('back on the first screen tells it, stays on the first entry and pops the flow page', async () => {
    const flow = walk(['nickname', 'contact']);
    // On the first entry `previous` only reports and leaves the cursor alone, but the guard still
    // answers true, so the flow page pops and home remains.
    await systemBack(flow);
    expect(flow.calls).toEqual(['first back']);
    expect(flow.machine.current?.index).toBe(0);
    expect(flow.navigator.routes).toHaveLength(1);
  });

  it('a pushed page shows the overlay at once when loading already holds true', async () => {
    const flow = walk(['nickname', 'contact']);
    // Set before the second page exists. That page reads the subject's value in its first render,
    // so it needs no further event to be covered.
    act(() => flow.machine.loading.add(true));
    await next(flow);
    expect(screen.getAllByTestId('on-boarding-loading')).toHaveLength(2);
  });

  it('an empty list: a placeholder, nothing shown, finishes at once, and back does nothing', async () => {
    const flow = walk([]);
    expect(screen.getByTestId('on-boarding-empty')).toBeTruthy();
    // Without entries there is neither a first screen to report nor a cursor to move, so this call
    // and `previous` leave `calls` empty; only `next` adds to it.
    flow.machine.firstScreenShown();
    await act(() => flow.machine.previous(flow.context));
    await next(flow);
    expect(flow.calls).toEqual(['finished']);
  });

  it('a single screen: next finishes without a push, and again after the end', async () => {
    const flow = walk(['contact']);
    flow.machine.firstScreenShown();
    await next(flow);
    // The first `next` moved the cursor past the end, so this one finds none and takes the early
    // exit, which finishes again.
    await next(flow);
    expect(flow.navigator.routes).toHaveLength(2);
    expect(flow.calls).toEqual(['first shown 0', 'finished', 'finished']);
    expect(flow.machine.states.map(String)).toEqual(['0 - contact']);
  });
});

