// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { BackendModule } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { buildTranslations } from '@/core/i18n/translations';
import { Navigator, navigatorKey } from '@/core/navigation';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { BuyStoreItemModel } from '@/modules/store/models/buy-store-item-model';
import { StoreModel } from '@/modules/store/models/store-models';
import { StoreSection } from './store-section';

/**
 * Reads the app's own translation files from disk, so the texts expected below are the real
 * English ones and a changed wording shows up here.
 */
const assets: BackendModule = {
  type: 'backend',
  init() {},
  read: (locale, _namespace, callback) => callback(null, JSON.parse(readFileSync(resolve(__dirname, `../../../../public/assets/i18n/${locale}.json`), 'utf8'))),
};

// Has to finish before the first render, because the cases compare translated texts such as "Get
// it".
beforeAll(async () => {
  await buildTranslations('en', assets);
});

afterEach(() => cleanup());

/**
 * Down and up share one pointer id and one position, so they read as a single press without
 * movement. Both run inside `act`, so the state they change is rendered before the next assertion.
 */
function tap(element: Element) {
  act(() => {
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  });
}

/**
 * A complete section as the server sends it. `extra` is spread last and replaces whole top-level
 * keys: `{ actions: {} }` removes the buy link, and `{ user: undefined }` removes the user along
 * with the 120 coins.
 */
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

/**
 * The section sits inside a Navigator because the confirmation opens through its view context. The
 * shared `navigatorKey` lets a case play the back gesture with `maybePop`.
 */
function mount(model: StoreModel, onBuy?: (request: BuyStoreItemModel, href: string) => unknown) {
  render(<Navigator navigatorKey={navigatorKey} home={<StoreSection model={model} isLoaded onBuy={onBuy} />} />);
}

const dialog = () => screen.queryByRole('alertdialog');
/**
 * Looks the buttons up anew at each call and throws when no dialog is open, so call it after the
 * item button was tapped.
 */
const actions = () => dialog()!.querySelectorAll('.dialog__action');

describe('StoreSection cards', () => {
  // Each row gives the item's fields and what its card shows. The status decides the mark, the
  // bar, the text and whether the button works; the progress decides whether there is a button. At
  // 80, or with no progress (passed on as 0), the card shows none, although the section hands it
  // one for each item.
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
    // Rows that expect no button end here, after the null text was checked above.
    if (!button) return;
    expect(button.getAttribute('aria-disabled') !== 'true').toBe(expected.enabled);
    tap(button);
    // A disabled button gets the same tap and must open nothing, so the aria attribute and the
    // real behaviour are held together.
    expect(dialog() !== null).toBe(expected.enabled);
  });

  it('shows no price label for an item without a price, and keeps the server\'s order', () => {
    mount(store([{ id: 2, main_text: { text: 'Kite' } }, { id: 1, main_text: { text: 'Ball' }, price: 5 }]));
    expect(screen.getAllByTestId('item-title').map((title) => title.textContent)).toEqual(['Kite', 'Ball']);
    // Relies on the order checked just before: the first card is the Kite without a price, the
    // second the Ball for 5.
    const [kite, ball] = screen.getAllByTestId('item-with-progress');
    expect(within(kite!).queryByTestId('labeled-icon')).toBeNull();
    expect(within(ball!).getByTestId('labeled-icon').textContent).toBe('5');
  });
});

describe('StoreSection purchases', () => {
  // The answers are functions because the dialog they act on does not exist until the test has
  // tapped the item button. Just the first one resolves to true; the others close the dialog
  // without a purchase.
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
    // Fixes the order the answers above rely on: index 0 is yes, index 1 declines. The section
    // passes yes as the `right` button, yet it comes first in the document. "Go back" is the
    // English text of the key 'Return'.
    expect([...actions()].map((action) => action.textContent)).toEqual(['Yes', 'Go back']);
    answer();
    // The purchase goes on after an awaited dialog result, so pending promises must run before
    // counting calls. Without this the yes row would see 0 calls.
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
    // The item has no status and is complete, so its button is enabled and the tap reaches the
    // handler; the missing balance alone stops it. The user bar still appears for a user without
    // coins.
    const onBuy = vi.fn();
    mount(store([{ id: 42, progress: 100, price: 5 }], extra), onBuy);
    expect(screen.queryByTestId('user-info-bar') !== null).toBe(extra.user !== undefined);
    tap(screen.getByTestId('item-button'));
    expect(dialog()).toBeNull();
    expect(onBuy).not.toHaveBeenCalled();
  });

  // The two halves differ: a missing price still opens the question, but a missing link ends the
  // purchase after the yes, before `onBuy` is reached.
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
