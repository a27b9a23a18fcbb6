// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { BackendModule } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ErrorHandler, FlushbarClient } from '@/core/errors';
import { buildTranslations, translator } from '@/core/i18n/translations';
import { Navigator, navigatorKey } from '@/core/navigation';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { TimeoutException } from '@/core/networking/network-exceptions';
import type { ViewContext } from '@/core/overlay';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { ClaimRewardModel } from '@/modules/achievements/models';
import { MultiSectionBloc } from '@/modules/sections/bloc/multi-section-bloc';
import { BuyStoreItemEvent, ClaimRewardEvent, FetchMultiSectionEvent } from '@/modules/sections/bloc/multi-section-events';
import { ScreenModel } from '@/modules/sections/models';
import { BuyStoreItemModel } from '@/modules/store/models/buy-store-item-model';
import { StoreModel } from '@/modules/store/models/store-models';
import { lightTheme } from '@/themes';
import { StoreSection } from './store-section';

const assets: BackendModule = {
  type: 'backend',
  init() {},
  read: (locale, _namespace, callback) => callback(null, JSON.parse(readFileSync(resolve(__dirname, `../../../../public/assets/i18n/${locale}.json`), 'utf8'))),
};

beforeAll(async () => {
  await buildTranslations('en', assets);
});

afterEach(() => cleanup());

function tap(element: Element) {
  act(() => {
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  });
}

const store = (items: unknown[], extra: Record<string, unknown> = {}) =>
  StoreModel.fromJson({
    type: 'store',
    name: 'store',
    title: { text: 'Store' },
    user: { nickname: 'Sami', consumable_coins: 120 },
    items,
    actions: { buy: { href: '/api/store/buy' } },
    ...extra,
  });

function mount(model: StoreModel, onBuy?: (request: BuyStoreItemModel, href: string) => unknown) {
  render(<Navigator navigatorKey={navigatorKey} home={<StoreSection model={model} isLoaded onBuy={onBuy} />} />);
}

const dialog = () => screen.queryByRole('alertdialog');
const actions = () => dialog()!.querySelectorAll('.dialog__action');

describe('StoreSection cards', () => {
  it.each<[string, Record<string, unknown>, { taken: boolean; bar: boolean; button: string | null; enabled?: boolean }]>([
    ['bought at 100', { status: 'bought', progress: 100 }, { taken: true, bar: false, button: 'I got it', enabled: false }],
    ['unavailable at 100', { status: 'unavailable', progress: 100 }, { taken: false, bar: true, button: 'Get it', enabled: false }],
    ['an unknown status at 100', { status: 'sold-out', progress: 100 }, { taken: false, bar: true, button: 'Get it', enabled: false }],
    ['available at 100', { status: 'available', progress: 100 }, { taken: false, bar: true, button: 'Get it', enabled: true }],
    ['no status at 100', { progress: 100 }, { taken: false, bar: true, button: 'Get it', enabled: true }],
    ['available at 80', { status: 'available', progress: 80 }, { taken: false, bar: true, button: null }],
    ['no progress', { status: 'available' }, { taken: false, bar: true, button: null }],
  ])('%s', (_, fields, expected) => {
    mount(store([{ id: 1, price: 50, ...fields }]), vi.fn());
    const card = screen.getByTestId('item-with-progress');
    expect(card.hasAttribute('data-taken')).toBe(expected.taken);
    expect(within(card).queryByTestId('percentage-bar') !== null).toBe(expected.bar);
    const button = within(card).queryByTestId('item-button');
    expect(button?.textContent ?? null).toBe(expected.button);
    if (!button) return;
    expect(button.getAttribute('aria-disabled') !== 'true').toBe(expected.enabled);
    tap(button);
    expect(dialog() !== null).toBe(expected.enabled);
  });

  it('shows no price label for an item without a price, and keeps the server\'s order', () => {
    mount(store([{ id: 2, main_text: { text: 'Kite' } }, { id: 1, main_text: { text: 'Ball' }, price: 5 }]));
    expect(screen.getAllByTestId('item-title').map((title) => title.textContent)).toEqual(['Kite', 'Ball']);
    const [kite, ball] = screen.getAllByTestId('item-with-progress');
    expect(within(kite!).queryByTestId('labeled-icon')).toBeNull();
    expect(within(ball!).getByTestId('labeled-icon').textContent).toBe('5');
  });
});

describe('StoreSection purchases', () => {
  it.each<[string, () => void, number]>([
    ['yes', () => tap(actions()[0]!), 1],
    ['"Return"', () => tap(actions()[1]!), 0],
    ['a tap outside', () => tap(screen.getByTestId('dialog-barrier')), 0],
    ['the back gesture', () => act(() => void navigatorKey.current!.maybePop()), 0],
  ])('answered by %s, sends %i purchases', async (_, answer, sent) => {
    const onBuy = vi.fn();
    mount(store([{ id: 42, status: 'available', progress: 100, price: 500 }]), onBuy);
    tap(screen.getByTestId('item-button'));
    // The price and the coins, even when the coins fall short: the backend decides.
    expect(screen.getByTestId('buy-confirm-text').textContent).toBe('This costs 500 coins and you have 120 coins. Buy it?');
    expect([...actions()].map((action) => action.textContent)).toEqual(['Yes', 'Go back']);
    answer();
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(onBuy).toHaveBeenCalledTimes(sent);
    if (sent) {
      const [request, href] = onBuy.mock.calls[0]!;
      expect(href).toBe('/api/store/buy');
      expect(JSON.stringify(standardSerializers.serialize(request))).toBe('{"$":"BuyStoreItemModel","item_id":42}');
    }
  });

  it.each([
    ['no user', { user: undefined }],
    ['a user without coins', { user: { nickname: 'Sami' } }],
  ])('opens no dialog with %s', (_, extra) => {
    const onBuy = vi.fn();
    mount(store([{ id: 42, progress: 100, price: 5 }], extra), onBuy);
    expect(screen.queryByTestId('user-info-bar') !== null).toBe(extra.user !== undefined);
    tap(screen.getByTestId('item-button'));
    expect(dialog()).toBeNull();
    expect(onBuy).not.toHaveBeenCalled();
  });

  it('asks with 0 for a missing price, and sends nothing without a buy link', async () => {
    const onBuy = vi.fn();
    mount(store([{ id: 3, progress: 100 }], { actions: {} }), onBuy);
    tap(screen.getByTestId('item-button'));
    expect(screen.getByTestId('buy-confirm-text').textContent).toBe('This costs 0 coins and you have 120 coins. Buy it?');
    tap(actions()[0]!);
    await act(async () => {});
    expect(onBuy).not.toHaveBeenCalled();
  });
});

describe('the bar after a failed claim or purchase', () => {
  const context: ViewContext = { overlay: null, navigator: null, theme: lightTheme };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    bloc.add(new FetchMultiSectionEvent(async () => ScreenModel.fromJson({ sections: { s: { type: 'store', name: 's', actions: { load: { href: '/s' } } } } })));
    await flush();
    get.mockClear();
    bloc.add(kind === 'buy' ? new BuyStoreItemEvent(BuyStoreItemModel.from({ itemId: 42 }), '/buy') : new ClaimRewardEvent(ClaimRewardModel.from({ itemId: 17 }), '/claim'));
    await flush();
    await flush();
    expect(post).toHaveBeenCalledOnce();
    expect(bar.mock.calls.map(([, shown]) => shown)).toEqual([text]);
    expect(get).not.toHaveBeenCalled();
    await bloc.close();
  });
});
