/*
 * Runs MultiSectionBloc against fake get and post functions and checks two kinds of failure: a
 * rejected claim or purchase, and a section answer that cannot be read. The first suite passes the
 * bloc's showError callback on to the real ErrorHandler and spies on the flushbar call it leads
 * to. Its fallback texts therefore depend on the English translations, which have to be built
 * before the cases run. The second suite ignores texts and reads each section's loaded flag, error
 * and content from the bloc's state.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BackendModule } from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ErrorHandler, FlushbarClient } from '@/core/errors';
import { buildTranslations, translator } from '@/core/i18n/translations';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { TimeoutException } from '@/core/networking/network-exceptions';
import type { ViewContext } from '@/core/overlay';
import { ClaimRewardModel } from '@/modules/achievements/models';
import { BuyStoreItemModel } from '@/modules/store/models';
import { ScreenModel } from '@/modules/sections/models/screen-model';
import { lightTheme } from '@/themes';
import { MultiSectionBloc } from './multi-section-bloc';
import { BuyStoreItemEvent, ClaimRewardEvent, FetchMultiSectionEvent } from './multi-section-events';

const assets: BackendModule = {
  type: 'backend',
  init() {},
  // Reads the app's own translation file from disk, so a changed text there makes the expectations
  // below fail.
  read: (locale, _namespace, callback) => callback(null, JSON.parse(readFileSync(resolve(__dirname, `../../../../public/assets/i18n/${locale}.json`), 'utf8'))),
};

beforeAll(async () => {
  await buildTranslations('en', assets);
});

describe('the bar after a failed claim or purchase', () => {
  const context: ViewContext = { overlay: null, navigator: null, theme: lightTheme };
  // A zero timeout fires after the pending microtasks, so promise chains that need no timer of
  // their own have settled by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Only the 409 rows expect the server's message, once from an object body and once from a JSON
  // string. The 500 with "boom" expects the fallback text, so a message in the body is not enough
  // by itself.
  it.each<[string, 'buy' | 'claim', unknown, string]>([
    ['a 409 with a message', 'buy', new HttpResponseException(409, { message: 'You need 380 more coins' }), 'You need 380 more coins'],
    ['a 409 with a message', 'claim', new HttpResponseException(409, '{"message":"Already claimed"}'), 'Already claimed'],
    ['a 500', 'buy', new HttpResponseException(500, { message: 'boom' }), 'The item could not be bought. Please try again.'],
    ['a 500', 'claim', new HttpResponseException(500, {}), 'The reward could not be claimed. Please try again.'],
    ['a timeout', 'buy', new TimeoutException('timed out'), 'The item could not be bought. Please try again.'],
    ['a timeout', 'claim', new TimeoutException('timed out'), 'The reward could not be claimed. Please try again.'],
  ])('%s of a %s shows its text and reloads nothing', async (_, kind, error, text) => {
    const bar = vi.spyOn(FlushbarClient, 'showErrorFlushbar').mockImplementation(() => {});
    const get = vi.fn(async () => ({}));
    const post = vi.fn(async () => Promise.reject(error));
    const bloc = new MultiSectionBloc({ get, post } as never, undefined, {
      showError: (failure, fallback) => ErrorHandler.handle(context, failure, fallback),
      translate: (key) => translator().t(key),
    });
    // The section has a load link, so a reload after the failure would show up as a call of get.
    bloc.add(new FetchMultiSectionEvent(async () => ScreenModel.fromJson({ sections: { s: { type: 'store', name: 's', actions: { load: { href: '/s' } } } } })));
    await flush();
    // Forgets the gets of the first load, so the last expectation counts only those made after the
    // failed post.
    get.mockClear();
    bloc.add(kind === 'buy' ? new BuyStoreItemEvent(BuyStoreItemModel.from({ itemId: 42 }), '/buy') : new ClaimRewardEvent(ClaimRewardModel.from({ itemId: 17 }), '/claim'));
    await flush();
    await flush();
    expect(post).toHaveBeenCalledOnce();
    // The second argument is the shown text. Comparing the whole list also proves that the bar
    // appeared exactly once.
    expect(bar.mock.calls.map(([, shown]) => shown)).toEqual([text]);
    expect(get).not.toHaveBeenCalled();
    await bloc.close();
  });
});

describe('a reward section that does not read', () => {
  it.each([
    ['an item without "id"', { type: 'store', name: 's', items: [{ id: 1 }, { price: 5 }] }],
    ['an achievement without "id"', { type: 'achievements', name: 's', collections: [{ achievements: [{ progress: 100 }] }] }],
  ])('with %s fails its own section only', async (_, answer) => {
    // Only "/s" gives the unreadable answer; the neighbour gets a valid one, which shows whether
    // the failure spreads.
    const get = vi.fn(async (href: string) => (href === '/s' ? answer : { type: 'store', name: 't', items: [{ id: 2 }] }));
    const bloc = new MultiSectionBloc({ get, post: vi.fn() } as never, undefined, { showError: vi.fn(async () => {}), translate: (key) => key });
    const screen = ScreenModel.fromJson({
      sections: {
        s: { type: answer.type, name: 's', actions: { load: { href: '/s' } } },
        t: { type: 'store', name: 't', actions: { load: { href: '/t' } } },
      },
    });
    bloc.add(new FetchMultiSectionEvent(async () => screen));
    // A loaded flag means the load has ended, with or without success, so the errors can be
    // checked once both flags are true.
    await vi.waitFor(() => expect(bloc.state.areSectionsLoaded.get('s') && bloc.state.areSectionsLoaded.get('t')).toBe(true));
    expect(bloc.state.sectionsErrors.get('s')).toBeInstanceOf(Error);
    // A section without an error may have no entry or hold `false`, and both pass here.
    expect(bloc.state.sectionsErrors.get('t')).toBeFalsy();
    expect(bloc.state.sections.get('t')?.union?.kind).toBe('store');
    await bloc.close();
  });
});
