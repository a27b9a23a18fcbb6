/*
 * Drives the flow bloc, its model and the one-section step screen without rendering anything. The
 * helper joins a bloc to a mocked `get`, a step builder that returns plain text and a navigator
 * that only records routes, so the pushed steps can be read as strings. The bloc tests add events
 * and flush, because events are handled asynchronously, then look at the states, the pushes and
 * the finish callback. A fetch has to be flushed before a push counts, since a push in any state
 * but the loaded one is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { rootViewContext, type ViewContext } from '@/core/overlay';
import { ExtendedSectionUnion } from '@/modules/sections/models/section-union';
import { FetchSectionsFlow, PushNextScreen, SectionsFlowBloc, SectionsFlowError, SectionsFlowFetching, SectionsFlowLoaded } from './sections-flow-bloc';
import { SectionsFlowModel } from './sections-flow-model';
import { stepScreen } from './sections-flow';

/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked fetch and the
 * states that follow it are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const card = (name: string) => ({ type: 'card', name, title: { text: name } });

/** A flow of three known steps with an unknown one between them. */
const flowJson = { name: 'post-sign-up', screens: [card('one'), { type: 'no_such_section', name: 'x' }, card('two'), card('three')] };

function flowOf(json: unknown, fail = false) {
  // Decoding runs inside the async mock, so JSON that `fromJson` refuses rejects the call just as
  // `fail` does, and both end in the bloc's catch.
  const get = vi.fn(async () => {
    if (fail) throw new Error('offline');
    return SectionsFlowModel.fromJson(json);
  });
  const onFinished = vi.fn();
  // A step is drawn as `flow:section:index`, for example `post-sign-up:two:1`.
  const bloc = new SectionsFlowBloc({ get } as never, onFinished, (_bloc, flowName, section, index) => `${flowName}:${section.union && ExtendedSectionUnion.name(section.union)}:${index}`);
  const pushed: unknown[] = [];
  // The comma expression records the route, then returns a promise that never settles, like a page
  // that stays open.
  const navigator = { push: vi.fn((route: { builder: () => unknown }) => (pushed.push(route), new Promise(() => {}))) };
  // The machine pushes through the navigator of the context carried by the event and throws when
  // there is none.
  const context: ViewContext = { ...rootViewContext(), navigator: navigator as never };
  return { bloc, get, onFinished, navigator, pushed, context };
}

afterEach(() => vi.restoreAllMocks());

describe('SectionsFlowBloc', () => {
  it('drops the unknown steps and indexes the rest from 0; the state names each step by index and type', async () => {
    const { bloc, get } = flowOf(flowJson);
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state.constructor.name));
    bloc.add(new FetchSectionsFlow('/api/flows/post-sign-up'));
    await flush();
    expect(get).toHaveBeenCalledWith('/api/flows/post-sign-up', SectionsFlowModel);
    expect(states).toEqual(['SectionsFlowFetching', 'SectionsFlowLoaded']);
    const loaded = bloc.state as SectionsFlowLoaded;
    expect(loaded.isRefreshing).toBe(false);
    expect(loaded.model.screens!.map((screen) => screen.type)).toEqual(['card', 'card', 'card']);
    // Indexes are given after the unknown step is dropped: `two` is third in the JSON yet gets
    // index 1.
    expect(loaded.stateMachine.entries.map(String)).toEqual(['0 - card', '1 - card', '2 - card']);
    expect(loaded.stateMachine.current?.index).toBe(0);
  });

  it('pushes steps two and three, then finishes once, then does nothing', async () => {
    const { bloc, onFinished, navigator, pushed, context } = flowOf(flowJson);
    bloc.add(new FetchSectionsFlow('/f'));
    await flush();
    // The route's builder returns the wrapper element that refuses the system back; its `children`
    // prop is the step builder's text, readable without rendering.
    const shown = () => pushed.map((route) => (route as { builder: () => { props: { children: unknown } } }).builder().props.children);
    bloc.add(new PushNextScreen(context));
    bloc.add(new PushNextScreen(context));
    await flush();
    // The cursor starts at 0, the step drawn in the flow's own page, so two pushes open 1 and 2
    // and step `one` is never pushed.
    expect(shown()).toEqual(['post-sign-up:two:1', 'post-sign-up:three:2']);
    expect(onFinished).not.toHaveBeenCalled();
    // Moving on from index 2 leaves the cursor undefined, which calls `onFinished` instead of
    // pushing; the push after that returns early on the empty cursor.
    bloc.add(new PushNextScreen(context));
    await flush();
    expect(onFinished).toHaveBeenCalledTimes(1);
    bloc.add(new PushNextScreen(context));
    await flush();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('does not wait for a pushed step to close before handling the next event', async () => {
    const { bloc, navigator, context } = flowOf(flowJson);
    bloc.add(new FetchSectionsFlow('/f'));
    await flush();
    bloc.add(new PushNextScreen(context));
    // The first event has already moved the cursor to index 1 before its push, so this one goes on
    // to index 2.
    bloc.add(new PushNextScreen(context));
    await flush();
    // Each push's promise never settles, yet both were made.
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  // All three rows reach the machine as an empty list: as sent, through the `?? []` fallback, or
  // after the filter.
  it.each([
    ['no steps', { name: 'empty', screens: [] }],
    ['no "screens"', { name: 'empty' }],
    ['only unknown steps', { name: 'empty', screens: [{ type: 'what' }] }],
  ])('finishes at once a flow with %s, and a push then does nothing', async (_, json) => {
    const { bloc, onFinished, navigator, context } = flowOf(json);
    bloc.add(new FetchSectionsFlow('/f'));
    await flush();
    expect(bloc.state).toBeInstanceOf(SectionsFlowLoaded);
    expect((bloc.state as SectionsFlowLoaded).stateMachine.build(context)).toBeNull();
    // This call comes from the bloc's fetch, which finds no current step after loading; the
    // machine calls it only when its cursor passes the last step.
    expect(onFinished).toHaveBeenCalledTimes(1);
    bloc.add(new PushNextScreen(context));
    await flush();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('ignores a push before the flow has loaded', async () => {
    const { bloc, onFinished, navigator, context } = flowOf({ name: 'one', screens: [card('only')] });
    bloc.add(new PushNextScreen(context));
    await flush();
    bloc.add(new FetchSectionsFlow('/f'));
    await flush();
    // The early push was dropped, not queued: had it been replayed after loading, this one-step
    // flow would already have finished.
    expect((bloc.state as SectionsFlowLoaded).stateMachine.current?.index).toBe(0);
    expect(onFinished).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('a one-step flow finishes on its first push without pushing', async () => {
    const { bloc, onFinished, navigator, context } = flowOf({ name: 'one', screens: [card('only')] });
    bloc.add(new FetchSectionsFlow('/f'));
    await flush();
    bloc.add(new PushNextScreen(context));
    await flush();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed fetch', flowOf(flowJson, true)],
    ['an answer that is not a flow', flowOf({ screens: 'nope' })],
  ])('shows the error after %s, and fetches again when asked', async (_, flow) => {
    const states: unknown[] = [];
    flow.bloc.subscribe((state) => states.push(state));
    flow.bloc.add(new FetchSectionsFlow('/f'));
    await flush();
    expect(flow.bloc.state).toBeInstanceOf(SectionsFlowError);
    flow.bloc.add(new FetchSectionsFlow('/f'));
    await flush();
    // Each attempt emits new state objects, and states other than loaded ones are compared by
    // identity, so the second failure is reported like the first.
    expect(states.map((state) => (state as object).constructor)).toEqual([SectionsFlowFetching, SectionsFlowError, SectionsFlowFetching, SectionsFlowError]);
    expect(flow.onFinished).not.toHaveBeenCalled();
  });
});

describe('SectionsFlowModel', () => {
  it('equals and hashes by its three fields', () => {
    const a = SectionsFlowModel.fromJson(flowJson);
    const b = SectionsFlowModel.fromJson(flowJson);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(SectionsFlowModel.fromJson({ ...flowJson, name: 'other' }))).toBe(false);
    // Fields absent from the input stay absent when written back.
    expect(SectionsFlowModel.toJson(SectionsFlowModel.fromJson({ name: 'n' }))).toEqual({ name: 'n' });
  });
});

describe('stepScreen', () => {
  it('names the screen after the flow and keys its one section by name, or by index without one', () => {
    const model = SectionsFlowModel.fromJson({ name: 'post-sign-up', screens: [card('rate'), { type: 'card' }] });
    const [named, nameless] = model.screens!;
    expect(stepScreen('post-sign-up', named!, 0).name).toBe('post-sign-up');
    expect([...stepScreen('post-sign-up', named!, 0).sections!.keys()]).toEqual(['rate']);
    // The second card has no name, so its key is the index passed in, 1, as a string.
    expect([...stepScreen('post-sign-up', nameless!, 1).sections!.keys()]).toEqual(['1']);
  });
});
