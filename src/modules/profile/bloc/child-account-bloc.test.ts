/*
 * Runs the child account bloc against a scripted backend and compares the exact sequence of states
 * it emits, written as short strings. Events are queued without waiting for one another, so the
 * expected lists also fix the order in which the bloc handles them. Further cases cover what a new
 * fetch does to the loaded profile, when the save callbacks run, and how states are copied and
 * compared.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { Nullable } from '@/core/serializers';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { ChildProfileModel, EditChildProfileModel } from '@/modules/profile/models';
import { ChildAccountBloc, ChildAccountState, FetchChildAccount, SaveChildAccount, type ChildAccountApi } from './child-account-bloc';

const sam = ChildProfileModel.fromJson({ nickname: { nickname: 'Sam' }, actions: { edit_child: { href: '/api/edit_child' } } });
const lina = ChildProfileModel.fromJson({ nickname: { nickname: 'Lina' } });
const refused = new HttpResponseException(422, JSON.stringify({ message: { nickname: 'Nickname is required' } }));

/**
 * One scripted answer to a GET: a model is returned, an Error is thrown.
 */
type Step = ChildProfileModel | Error;
/** A backend that answers the GETs in order with the given steps; every PUT with `put`. */
function backend(gets: Step[], put: () => Promise<unknown> = async () => ({})) {
  const calls: string[] = [];
  const api = {
    get: vi.fn(async (href: string, _type: unknown, options?: { parameters?: Record<string, unknown> }) => {
      // The call is recorded before the answer is chosen, so failed requests count too.
      calls.push(`GET ${href}?child_id=${String(options?.parameters?.child_id)}`);
      // Each GET uses up one step; a GET beyond the script fails with "no answer".
      const step = gets.shift();
      if (step instanceof Error || step === undefined) throw step ?? new Error('no answer');
      return step;
    }),
    put: vi.fn(async (href: string, body: unknown) => {
      calls.push(`PUT ${href} ${(body as EditChildProfileModel).nickname ?? ''}`);
      return put();
    }),
  };
  // Only get and put exist on this object, hence the cast through unknown.
  return { api: api as unknown as ChildAccountApi, calls };
}

/**
 * A dash stands for a missing nickname or error. An error shows only as "yes", so tests that care
 * which one it is look at the callback.
 */
const describeState = (state: ChildAccountState) =>
  `${state.model?.nickname?.nickname ?? '-'} loading=${state.isLoading} saving=${state.isSaving} error=${state.error === undefined ? '-' : 'yes'}`;

/**
 * Subscribes before adding the events so that the first loading state is caught, adds them all at
 * once, then polls until the given condition holds.
 */
async function run(bloc: ChildAccountBloc, events: (FetchChildAccount | SaveChildAccount)[], settled: () => boolean): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((state) => states.push(describeState(state)));
  for (const event of events) bloc.add(event);
  await vi.waitFor(() => expect(settled()).toBe(true));
  return states;
}

const fetch = (childId = 'c1') => new FetchChildAccount('/api/edit_child', childId);
const save = (nickname = 'Sam') => new SaveChildAccount(EditChildProfileModel.from({ nickname }), '/api/edit_child');

describe('ChildAccountBloc', () => {
  // Each row holds the test name, the answers to the GETs, the events and the expected states.
  it.each<[string, Step[], (FetchChildAccount | SaveChildAccount)[], string[]]>([
    ['a first fetch emits the loading state equal to the initial one, then the profile', [sam], [fetch()], ['- loading=true saving=false error=-', 'Sam loading=false saving=false error=-']],
    [
      'two fetches run one after the other',
      [sam, lina],
      [fetch('c1'), fetch('c2')],
      ['- loading=true saving=false error=-', 'Sam loading=false saving=false error=-', '- loading=true saving=false error=-', 'Lina loading=false saving=false error=-'],
    ],
    [
      'a failed load carries the error, and the next fetch clears it',
      [new Error('offline'), sam],
      [fetch(), fetch()],
      ['- loading=true saving=false error=-', '- loading=false saving=false error=yes', '- loading=true saving=false error=-', 'Sam loading=false saving=false error=-'],
    ],
  ])('%s', async (_, gets, events, expected) => {
    const { api, calls } = backend(gets);
    const bloc = new ChildAccountBloc(api);
    // Not loading is not enough on its own: between two fetches the bloc is briefly idle with one
    // call made. Counting the calls as well makes the wait last until the final answer.
    const states = await run(bloc, events, () => calls.length === events.length && !bloc.state.isLoading);
    expect(states).toEqual(expected);
    expect(calls.filter((call) => call.startsWith('GET'))).toEqual(events.map((event) => `GET /api/edit_child?child_id=${(event as FetchChildAccount).childId}`));
  });

  it('drops the loaded model when a fetch starts', async () => {
    let answer!: (model: ChildProfileModel) => void;
    // The first GET answers at once; the second stays open until the test calls answer, which
    // gives time to observe the state in between.
    const api = { get: vi.fn().mockResolvedValueOnce(sam).mockReturnValueOnce(new Promise((resolve) => (answer = resolve))), put: vi.fn() };
    const bloc = new ChildAccountBloc(api as unknown as ChildAccountApi);
    bloc.add(fetch());
    await vi.waitFor(() => expect(bloc.state.model).toBe(sam));
    bloc.add(fetch());
    await vi.waitFor(() => expect(describeState(bloc.state)).toBe('- loading=true saving=false error=-'));
    answer(lina);
    await vi.waitFor(() => expect(bloc.state.model).toBe(lina));
  });

  it('a successful save keeps the profile through it and calls back once its last state is delivered', async () => {
    const { api, calls } = backend([sam]);
    const seen: string[] = [];
    // The callback notes the bloc's state at the moment it runs, which shows that saving had
    // already gone back to false.
    const bloc = new ChildAccountBloc(api, () => seen.push(`saved after ${describeState(bloc.state)}`), () => seen.push('error'));
    const states = await run(bloc, [fetch(), save('Sami')], () => seen.length > 0);
    // The first two states belong to the fetch, loading and loaded, so they are skipped.
    expect(states.slice(2)).toEqual(['Sam loading=false saving=true error=-', 'Sam loading=false saving=false error=-']);
    expect(seen).toEqual(['saved after Sam loading=false saving=false error=-']);
    expect(calls).toEqual(['GET /api/edit_child?child_id=c1', 'PUT /api/edit_child Sami']);
  });

  it('a save answered 422 comes back to the profile without an error and hands the failure to the error callback', async () => {
    // The PUT rejects with the shared exception, and the error callback must receive that same
    // failure.
    const { api } = backend([sam], async () => Promise.reject(refused));
    const errors: unknown[] = [];
    const onSaved = vi.fn();
    const bloc = new ChildAccountBloc(api, onSaved, (error) => errors.push(error));
    const states = await run(bloc, [fetch(), save('')], () => errors.length > 0);
    expect(states.slice(2)).toEqual(['Sam loading=false saving=true error=-', 'Sam loading=false saving=false error=-']);
    expect(errors).toEqual([refused]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a save without callbacks only emits saving and not saving, and keeps the loading flag it started with', async () => {
    const { api, calls } = backend([]);
    const bloc = new ChildAccountBloc(api);
    // Saving is also false before the save begins, so the wait needs the recorded PUT too. Loading
    // stays true because nothing was fetched.
    const states = await run(bloc, [save()], () => calls.length === 1 && !bloc.state.isSaving);
    expect(states).toEqual(['- loading=true saving=true error=-', '- loading=true saving=false error=-']);
  });

  it('equal states compare equal by value, and copyWith keeps or clears the error', () => {
    const failed = new ChildAccountState(undefined, false, false, 'boom');
    // The second model goes through JSON and back, so it is a different object with the same
    // content.
    expect(new ChildAccountState(sam, false, false, undefined).equals(new ChildAccountState(ChildProfileModel.fromJson(ChildProfileModel.toJson(sam)), false, false, undefined))).toBe(true);
    expect(failed.copyWith(true).error).toBe('boom');
    // Leaving the argument out keeps the error, while an empty Nullable clears it; the wrapper
    // tells "not given" from "set to nothing".
    expect(failed.copyWith(true, new Nullable()).error).toBeUndefined();
  });
});
