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
import { AchievementsSectionModel } from '@/modules/achievements/models/achievements-models';
import type { ClaimRewardModel } from '@/modules/achievements/models/claim-reward-model';
import { AchievementSection } from './achievement-section';

/**
 * Feeds the real translation files to i18next, so the literals asserted below, such as 'Claim' and
 * 'I got it', depend on the English texts on disk.
 */
const assets: BackendModule = {
  type: 'backend',
  init() {},
  // The file is read synchronously and handed over through the callback, whose first argument is
  // the error; a missing or malformed file throws here instead.
  read: (locale, _namespace, callback) => callback(null, JSON.parse(readFileSync(resolve(__dirname, `../../../../public/assets/i18n/${locale}.json`), 'utf8'))),
};

// Awaited before the first test because the cards look up their texts while rendering.
beforeAll(async () => {
  await buildTranslations('en', assets);
});

afterEach(() => cleanup());

/** A touch that goes down and up on `element`. */
function tap(element: Element) {
  // Wrapped in act so that state changes caused by the touch are rendered before the caller's next
  // query.
  act(() => {
    // Down and up share the pointer id and the point, so the pair reads as one tap and not as a
    // drag.
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  });
}

/**
 * Builds a section with one collection. `extra` is spread last, so a key in it replaces the
 * default whole: passing `actions` with an empty `claim` also drops the default address.
 */
const section = (achievements: unknown[], extra: Record<string, unknown> = {}) =>
  AchievementsSectionModel.fromJson({
    type: 'achievements',
    name: 'achievements',
    title: { text: 'Rewards' },
    user: { nickname: 'Sami', consumable_coins: 120 },
    collections: [{ achievements }],
    actions: { claim: { href: '/api/store/claim' } },
    ...extra,
  });

/**
 * The Navigator gives the confirmation dialog a place to open, and its shared key lets a test pop
 * the dialog as the back gesture does.
 */
function mount(model: AchievementsSectionModel, onClaim?: (request: ClaimRewardModel, href: string) => unknown, isLoaded = true) {
  render(<Navigator navigatorKey={navigatorKey} home={<AchievementSection model={model} isLoaded={isLoaded} onClaim={onClaim} />} />);
}

/**
 * Throws when there is no card, so every use also asserts that at least one was drawn.
 */
const cards = () => screen.getAllByTestId('item-with-progress');

describe('AchievementSection cards', () => {
  // Seven statuses or progress values vary around two rules: only 'rewarded' marks a card as taken
  // and disables its button, and the button needs progress 100. So 99.5 gives a bar without a
  // button, and an unknown status acts like none at all. Rows without a button leave out
  // `disabled`.
  it.each<[string, Record<string, unknown>, { taken: boolean; bar: boolean; button: string | null; disabled?: boolean }]>([
    ['rewarded at 100', { status: 'rewarded', progress: 100 }, { taken: true, bar: false, button: 'I got it', disabled: true }],
    ['achieved at 100', { status: 'achieved', progress: 100 }, { taken: false, bar: true, button: 'Claim', disabled: false }],
    ['in progress by its member name at 100', { status: 'inProgress', progress: 100 }, { taken: false, bar: true, button: 'Claim', disabled: false }],
    ['locked at 100', { status: 'locked', progress: 100 }, { taken: false, bar: true, button: 'Claim', disabled: false }],
    ['an unknown status at 100', { status: 'golden', progress: 100 }, { taken: false, bar: true, button: 'Claim', disabled: false }],
    ['no status at 100', { progress: 100 }, { taken: false, bar: true, button: 'Claim', disabled: false }],
    ['achieved at 99.5', { status: 'achieved', progress: 99.5 }, { taken: false, bar: true, button: null }],
    ['no progress', { status: 'achieved' }, { taken: false, bar: true, button: null }],
  ])('%s', (_, fields, expected) => {
    mount(section([{ id: 1, award_coins: 30, main_text: { text: 'Star' }, ...fields }]));
    const card = cards()[0]!;
    // Only the presence of the attribute counts, not its value.
    expect(card.hasAttribute('data-taken')).toBe(expected.taken);
    expect(within(card).queryByTestId('percentage-bar') !== null).toBe(expected.bar);
    const button = within(card).queryByTestId('item-button');
    // A missing button yields undefined, which becomes null here to match the table's null.
    expect(button?.textContent ?? null).toBe(expected.button);
    // Skipped without a button, since those rows hold no `disabled` to compare with.
    if (button) expect(button.getAttribute('aria-disabled') === 'true').toBe(expected.disabled);
  });

  // The lists hold 2, 0 and 1 achievements, which makes three cards and two dividers; one divider
  // falls on the border between collections, and the missing list adds neither a card nor a
  // divider.
  it('lists every collection\'s achievements in order with dividers between, skipping a collection without a list', () => {
    const model = AchievementsSectionModel.fromJson({
      collections: [
        { name: 'one', achievements: [{ id: 1, main_text: { text: 'a1' } }, { id: 2, main_text: { text: 'a2' } }] },
        { name: 'empty' },
        { name: 'two', title: { text: 'Hidden heading' }, achievements: [{ id: 3, main_text: { text: 'b1' } }] },
      ],
    });
    mount(model);
    expect(screen.getAllByTestId('item-title').map((title) => title.textContent)).toEqual(['a1', 'a2', 'b1']);
    expect(screen.getAllByTestId('rewards-divider')).toHaveLength(2);
    expect(screen.queryByText('Hidden heading')).toBeNull();
    expect(screen.queryByTestId('user-info-bar')).toBeNull();
  });

  it('shows the loading ring under the header, and the cards it already has', () => {
    // The undefined takes the place of `onClaim`, to reach the `isLoaded` argument behind it.
    mount(section([{ id: 1, progress: 10 }]), undefined, false);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(cards()).toHaveLength(1);
    // The 120 comes from `consumable_coins` in the section helper's user.
    expect(screen.getByTestId('user-info-bar').textContent).toContain('120');
  });

  it('shows no coins label for an achievement without award coins', () => {
    mount(section([{ id: 1, progress: 50 }]));
    expect(within(cards()[0]!).queryByTestId('labeled-icon')).toBeNull();
  });
});

describe('AchievementSection claims', () => {
  // Queried afresh on each call, and null when closed, so the same helper can show that the dialog
  // opened and that it went away.
  const dialog = () => screen.queryByRole('alertdialog');
  // Index 0 is the no and index 1 the yes.
  const actions = () => dialog()!.querySelectorAll('.dialog__action');

  // The answers are functions because the elements they touch exist only once the dialog is open.
  // Three different ways of not saying yes must all end in zero claims.
  it.each<[string, () => void, number]>([
    ['yes', () => tap(actions()[1]!), 1],
    ['the empty no', () => tap(actions()[0]!), 0],
    ['a tap outside', () => tap(screen.getByTestId('dialog-barrier')), 0],
    ['the back gesture', () => act(() => void navigatorKey.current!.maybePop()), 0],
  ])('answered by %s, sends %i claims', async (_, answer, sent) => {
    const onClaim = vi.fn();
    mount(section([{ id: 17, status: 'achieved', progress: 100, award_coins: 30 }]), onClaim);
    tap(screen.getByTestId('item-button'));
    expect(dialog()!.textContent).toContain('Claim your reward of 30 coins?');
    answer();
    // Lets the handler resume after the dialog's promise settles; without this pause the call
    // count would be read before `onClaim` could run.
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(onClaim).toHaveBeenCalledTimes(sent);
    if (sent) {
      const [request, href] = onClaim.mock.calls[0]!;
      expect(href).toBe('/api/store/claim');
      // Checks the serialized request as well: the type name under "$" and the achievement's id 17
      // as `item_id`.
      expect(JSON.stringify(standardSerializers.serialize(request))).toBe('{"$":"ClaimRewardModel","item_id":17}');
    }
  });

  it('asks with 0 coins when the award is missing', () => {
    // Without `award_coins` the model's value is undefined, which `dialogNumber` turns into "0"
    // for the text.
    mount(section([{ id: 5, progress: 100 }]), vi.fn());
    tap(screen.getByTestId('item-button'));
    expect(screen.getByTestId('claim-confirm-text').textContent).toBe('Claim your reward of 0 coins?');
  });

  // Each `extra` replaces the helper's `actions`, so the default claim address is gone in both
  // rows.
  it.each([
    ['no claim link', { actions: { other: { href: '/x' } } }],
    ['a claim link without href', { actions: { claim: {} } }],
  ])('sends nothing with %s', async (_, extra) => {
    const onClaim = vi.fn();
    mount(section([{ id: 5, progress: 100 }], extra), onClaim);
    tap(screen.getByTestId('item-button'));
    // Answers yes on purpose, so that the absent address is what stops the claim and not a
    // refusal.
    tap(actions()[1]!);
    await act(async () => {});
    expect(onClaim).not.toHaveBeenCalled();
  });

  it('ignores taps on a rewarded achievement', () => {
    // The button is still drawn for a rewarded achievement, but it gets no press handler, so no
    // dialog may open.
    mount(section([{ id: 5, progress: 100, status: 'rewarded' }]), vi.fn());
    tap(screen.getByTestId('item-button'));
    expect(dialog()).toBeNull();
  });
});
