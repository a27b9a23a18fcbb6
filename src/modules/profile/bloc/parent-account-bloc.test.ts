/*
 * Drives the parent account bloc against a scripted backend and compares everything it publishes.
 * Each run queues answers for the GETs and PUTs, adds the events at once, waits until the expected
 * number of calls was made and the bloc is idle, and returns the states, calls and callback
 * outcomes. States are flattened to short strings, so a whole sequence can be compared with a
 * plain list. The answer lists are consumed as the calls come in, so their order has to match the
 * order of the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { EditParentAccountModel, ParentAccountModel } from '@/modules/profile/models';
import { FetchParentAccount, ParentAccountBloc, ReloadParentAccount, SaveParentAccount, type ParentAccountApi, type ParentAccountEvent, type ParentAccountState } from './parent-account-bloc';

const page = (email: string) => ParentAccountModel.fromJson({ email: { email }, actions: { edit_parent: { href: '/api/edit_parent' } } });
const before = page('old@orvi.example');
const after = page('new@orvi.example');
/**
 * One shared instance, because the helpers below recognise this failure by identity and print it
 * as 422; an equal copy would print as yes.
 */
const refused = new HttpResponseException(422, JSON.stringify({ message: { email: 'Invalid email address' } }));
const offline = new Error('offline');

type Answer = ParentAccountModel | Error;

/** A backend whose GETs and PUTs answer in turn from the given lists; every call is logged. */
function backend(gets: Answer[], puts: (Error | undefined)[] = []) {
  const calls: string[] = [];
  const api = {
    get: vi.fn(async (href: string) => {
      // Logged before the answer is taken, so a failing call counts towards the expected number
      // too.
      calls.push(`GET ${href}`);
      const answer = gets.shift();
      // A GET beyond the end of the list fails with 'no answer', so a request the test did not
      // plan for shows up as a failed load instead of hanging.
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
      return answer;
    }),
    put: vi.fn(async (href: string, body: unknown) => {
      calls.push(`PUT ${href} ${JSON.stringify(EditParentAccountModel.toJson(body as EditParentAccountModel))}`);
      // An undefined entry and an exhausted list both mean that the PUT succeeds; only an Error
      // entry makes it fail.
      const failure = puts.shift();
      if (failure) throw failure;
      return {};
    }),
  };
  return { api: api as unknown as ParentAccountApi, calls };
}

const text = (state: ParentAccountState) =>
  `${state.model?.email?.email ?? '-'} loading=${state.isLoading} saving=${state.isSaving} error=${state.error === undefined ? '-' : state.error === refused ? '422' : 'yes'}`;

const fetch = new FetchParentAccount('/api/parent_account');
const reload = new ReloadParentAccount('/api/parent_account');
const save = (fields: { countryId?: number; email?: string; phoneNumber?: string } = {}) => new SaveParentAccount(EditParentAccountModel.from(fields), '/api/edit_parent', '/api/parent_account');

async function run(gets: Answer[], puts: (Error | undefined)[], events: ParentAccountEvent[], expectedCalls: number) {
  const { api, calls } = backend(gets, puts);
  const outcomes: string[] = [];
  const bloc = new ParentAccountBloc(api, () => outcomes.push(`saved after ${text(bloc.state)}`), (error) => outcomes.push(`failed ${error === refused ? '422' : 'yes'} after ${text(bloc.state)}`));
  const states: string[] = [];
  bloc.subscribe((state) => states.push(text(state)));
  // The events are added without waiting in between, so the expected sequences rely on the bloc
  // handling them one at a time.
  for (const event of events) bloc.add(event);
  // The call count has to be awaited before the flags: between two queued events the bloc is
  // briefly idle, and waiting for the flags alone could end the run too early.
  await vi.waitFor(() => expect(calls.length).toBe(expectedCalls));
  await vi.waitFor(() => expect(bloc.state.isSaving || bloc.state.isLoading).toBe(false));
  await Promise.resolve();
  return { states, calls, outcomes };
}

describe('ParentAccountBloc', () => {
  // The columns are the title, the GET answers, the PUT answers, the events, the number of calls,
  // the states and the callback outcomes. In the reload row three GETs give only three states, not
  // four: loading, the old page and the new page, because the second answer equals the page
  // already shown and is dropped.
  it.each<[string, Answer[], (Error | undefined)[], ParentAccountEvent[], number, string[], string[]]>([
    ['a fetch loads the page', [before], [], [fetch], 1, ['- loading=true saving=false error=-', 'old@orvi.example loading=false saving=false error=-'], []],
    ['a failed fetch drops the page and keeps the failure', [offline], [], [fetch], 1, ['- loading=true saving=false error=-', '- loading=false saving=false error=yes'], []],
    [
      'a reload publishes no loading state, and an equal page changes nothing',
      [before, before, after],
      [],
      [fetch, reload, reload],
      3,
      ['- loading=true saving=false error=-', 'old@orvi.example loading=false saving=false error=-', 'new@orvi.example loading=false saving=false error=-'],
      [],
    ],
    [
      'a failed reload replaces the page by its error',
      [before, offline],
      [],
      [fetch, reload],
      2,
      ['- loading=true saving=false error=-', 'old@orvi.example loading=false saving=false error=-', '- loading=false saving=false error=yes'],
      [],
    ],
    [
      'a save shows saving, then the reloaded page, and then calls back',
      [before, after],
      [undefined],
      [fetch, save({ email: 'new@orvi.example' })],
      3,
      ['- loading=true saving=false error=-', 'old@orvi.example loading=false saving=false error=-', 'old@orvi.example loading=false saving=true error=-', 'new@orvi.example loading=false saving=false error=-'],
      ['saved after new@orvi.example loading=false saving=false error=-'],
    ],
    [
      'a save answered 422 goes back to the page it started from, makes no GET and reports the failure',
      [before],
      [refused],
      [fetch, save({ email: 'bad' })],
      2,
      ['- loading=true saving=false error=-', 'old@orvi.example loading=false saving=false error=-', 'old@orvi.example loading=false saving=true error=-', 'old@orvi.example loading=false saving=false error=-'],
      ['failed 422 after old@orvi.example loading=false saving=false error=-'],
    ],
    [
      'a save whose PUT went through but whose reload failed shows the reload failure, not a failed save',
      [before, offline],
      [undefined],
      [fetch, save({ countryId: 5 })],
      3,
      ['- loading=true saving=false error=-', 'old@orvi.example loading=false saving=false error=-', 'old@orvi.example loading=false saving=true error=-', '- loading=false saving=false error=yes'],
      [],
    ],
  ])('%s', async (_, gets, puts, events, callCount, expectedStates, expectedOutcomes) => {
    const { states, outcomes } = await run(gets, puts, events, callCount);
    expect(states).toEqual(expectedStates);
    expect(outcomes).toEqual(expectedOutcomes);
  });

  it('sends an empty change record as the type tag only, then reloads', async () => {
    const { calls } = await run([before, before], [undefined], [fetch, save()], 3);
    // The edit link receives the PUT and the page link the GET after it, so this list would also
    // expose the two links being swapped.
    expect(calls).toEqual(['GET /api/parent_account', 'PUT /api/edit_parent {}', 'GET /api/parent_account']);
  });

  it('runs two saves one after the other, the second from the state the first left', async () => {
    // Five calls are expected: one GET for the fetch, then a PUT and a GET for each of the two
    // saves.
    const { calls, outcomes } = await run([before, after, after], [undefined, undefined], [fetch, save({ countryId: 5 }), save({ email: 'new@orvi.example' })], 5);
    expect(calls).toEqual([
      'GET /api/parent_account',
      'PUT /api/edit_parent {"country_id":5}',
      'GET /api/parent_account',
      'PUT /api/edit_parent {"email":"new@orvi.example"}',
      'GET /api/parent_account',
    ]);
    // The first save's reload already returns the new address, so both outcomes read the same.
    expect(outcomes).toEqual(['saved after new@orvi.example loading=false saving=false error=-', 'saved after new@orvi.example loading=false saving=false error=-']);
  });
});
