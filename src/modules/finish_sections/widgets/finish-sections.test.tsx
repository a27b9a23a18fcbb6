// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { Random } from '@/core/common/animations/random';
import { CoinsModel, ContentByteSectionModel, MessageSectionModel } from '@/modules/finish_sections/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { CoinsSection } from './coins-section';
import { CurrentCompletedSection, NextUnlockedSection } from './content-byte-sections';
import { groupedNumber } from './count-up';
import { MessageSection } from './message-section';

/**
 * The app's own English texts serve as the translations, so the label test compares what is drawn
 * with the same entry the section looks up.
 */
const english = JSON.parse(readFileSync(resolve(__dirname, '../../../../public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
let translator: i18n;
beforeAll(async () => {
  installAppModules();
  translator = i18next.createInstance();
  // Both separators are off, so a key is looked up whole even when it contains a dot or a colon.
  await translator.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, showSupportNotice: false });
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns: the sections' cleanups must clear their timers
  // on the same fake clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async `act` also flushes promises and React updates, but what the timers change may be drawn
 * only when the whole advance has ended.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The store runs the app's own reducer; the recorder keeps each action, in dispatch order, before
 * handing it on.
 */
function mount(view: ReactNode) {
  const dispatched: { type: string; featured?: boolean; chapterId?: number; contentByte?: { id?: number } }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as never);
    return next(action);
  };
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial(), applyMiddleware(recorder));
  const result = render(
    <I18nextProvider i18n={translator}>
      <Provider store={store}>{view}</Provider>
    </I18nextProvider>,
  );
  return { dispatched, unmount: result.unmount };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('groupedNumber', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and gains its comma; the sign is put
  // back last, so -8750 is grouped as 8,750 first.
  it.each([
    [0, '0'],
    [12.4, '12'],
    [999.5, '1,000'],
    [1234567, '1,234,567'],
    [-8750, '-8,750'],
  ])('%s reads %s', (value, shown) => expect(groupedNumber(value)).toBe(shown));
});

describe('CoinsSection', () => {
  const coins = (json: object) => CoinsModel.fromJson({ type: 'added_coins', ...json });
  // The block is in the document while it is still hidden, hence a check of its visibility rather
  // than its presence.
  const totalShown = () => screen.getByTestId('total-coins-block').style.visibility === 'visible';

  // Each case lists [milliseconds, text] pairs for the earned coins, then for the balance. With
  // 1500 earned of 10250, the balance starts at 10250 - 1500 = 8,750 and ends at 10,250.
  it.each<[string, object, [number, string][], [number, string][]]>([
    ['nothing earned', { added_coins: 0, consumable_coins: 120 }, [[0, '0'], [1000, '0'], [2000, '0']], [[3000, '120'], [5050, '120']]],
    ['1500 of 10250', { added_coins: 1500, consumable_coins: 10250 }, [[0, '0'], [2000, '1,500']], [[3000, '8,750'], [5050, '10,250']]],
    ['a fraction', { added_coins: 12.4, consumable_coins: 12.4 }, [[2000, '12']], [[5050, '12']]],
    ['no numbers at all', {}, [[2000, '0']], [[3000, '0'], [5050, '0']]],
  ])('%s: the earned coins count up, the balance from 3 s on', async (_case, json, added, total) => {
    mount(<CoinsSection model={coins(json)} />);
    let now = 0;
    // In steps, so that what a timer changes is drawn when it happens.
    const at = async (ms: number) => {
      while (now < ms) {
        const step = Math.min(50, ms - now);
        await advance(step);
        now += step;
      }
      // For a time of 0 the loop doesn't run, so this empty advance is what flushes the work due
      // right after the mount.
      await advance(0);
    };
    for (const [ms, shown] of added) {
      await at(ms);
      expect(text('added-coins')).toBe(shown);
    }
    // The earned pairs end at 2000, so this moves to 100 ms before the balance is due and catches
    // it appearing early.
    if (now < 2900) await at(2900);
    expect(totalShown()).toBe(false);
    for (const [ms, shown] of total) {
      await at(ms);
      expect(totalShown()).toBe(true);
      expect(text('total-coins')).toBe(shown);
    }
    expect(text('coins-section')).not.toMatch(/NaN|undefined|null/);
  });

  it('lets 25 jewels fall from 5.5 s; left at 4 s, none fall and no timer is left', async () => {
    mount(<CoinsSection model={coins({ added_coins: 5, consumable_coins: 20 })} random={Random.seeded(1)} />);
    await advance(5400);
    expect(screen.queryAllByTestId('shower-item')).toHaveLength(0);
    await advance(200);
    expect(screen.queryAllByTestId('shower-item')).toHaveLength(25);

    // The first section has to go, or its timers would count in the check that none is left.
    cleanup();
    const { unmount } = mount(<CoinsSection model={coins({ added_coins: 5, consumable_coins: 20 })} />);
    await advance(4000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // This brings the time since the mount to 9 s, well beyond the 5.5 s at which jewels would
    // fall.
    await advance(5000);
    expect(document.querySelectorAll('[data-testid="shower-item"]')).toHaveLength(0);
  });
});

const lesson = (json: object = {}) => ({ id: 58, type: 'story', status: 'available', chapter_id: 9, label: { text: 'Animals' }, top_right_icon: { image_url: 'https://example.test/crown.svg' }, ...json });
const section = (type: string, contentByte?: object) =>
  ContentByteSectionModel.fromJson({ type, name: type, ...(contentByte ? { content_byte: contentByte } : {}) });
/**
 * Reads the scale out of the inline transform; exponents such as 1e-7 match too. A transform
 * without a scale gives NaN, which fails the checks below instead of passing for 0.
 */
const badge = () => Number(/scale\(([\d.e-]+)\)/.exec((screen.getByTestId('scaled-in') as HTMLElement).style.transform)?.[1] ?? NaN);

describe('CurrentCompletedSection', () => {
  it('grows the badge in right away and once more when the confetti have fallen', async () => {
    const { unmount } = mount(<CurrentCompletedSection model={section('current_content_byte_finished', lesson())} random={Random.seeded(3)} />);
    expect(screen.getByTestId('explode-canvas')).toBeTruthy();
    // The growth takes 1000 ms, so half a second in is near its middle; the wide range leaves room
    // for frame timing.
    await advance(500);
    expect(badge()).toBeGreaterThan(0.3);
    expect(badge()).toBeLessThan(0.7);
    await advance(600);
    expect(badge()).toBe(1);
    // The burst is over after its five seconds, once every strip has left: the badge grows again.
    const seen: number[] = [];
    // At most 150 steps of 100 ms, so a burst that never ends fails the next check after 15 s of
    // fake time instead of looping forever.
    for (let step = 0; step < 150 && screen.queryByTestId('explode-canvas'); step++) {
      await advance(100);
      seen.push(badge());
    }
    expect(screen.queryByTestId('explode-canvas')).toBeNull();
    await advance(1100);
    seen.push(badge());
    // The first 35 samples run from 1.2 to 4.6 s, inside the five seconds of throwing, when a
    // further burst must not restart the badge.
    expect(seen.slice(0, 35).every((value) => value === 1)).toBe(true);
    // A second growth starts from 0, so some sample has to fall below 0.5 before the last one
    // reads 1.
    expect(Math.min(...seen)).toBeLessThan(0.5);
    expect(seen.at(-1)).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the confetti alone without a lesson', () => {
    mount(<CurrentCompletedSection model={section('current_content_byte_finished')} />);
    expect(screen.getByTestId('explode-view')).toBeTruthy();
    expect(screen.getByTestId('current-completed-section').querySelector('[data-testid="button-3d"]')).toBeNull();
  });
});

describe('NextUnlockedSection', () => {
  const press = () => {
    const button = screen.getByTestId('next-unlocked-section').querySelector('[data-testid="button-3d"]')!;
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
  };
  const selects = <A extends { type: string }>(dispatched: A[]) => dispatched.filter(({ type }) => type === 'SelectContentByteAction');

  it('starts the lesson half a second after each tap, not featured, with its own chapter', async () => {
    const { dispatched } = mount(<NextUnlockedSection model={section('next_content_byte', lesson())} />);
    expect(text('next-lesson-label')).toBe(english['next-content-byte-label']);
    for (const count of [1, 2]) {
      press();
      // Waiting 499 ms and then 1 more pins the dispatch to the 500th millisecond after the tap.
      await advance(499);
      expect(selects(dispatched)).toHaveLength(count - 1);
      await advance(1);
      expect(selects(dispatched)).toHaveLength(count);
      await advance(1000);
    }
    expect(selects(dispatched).map(({ featured, chapterId, contentByte }) => [featured, chapterId, contentByte?.id])).toEqual([
      [false, 9, 58],
      [false, 9, 58],
    ]);
  });

  it('shrinks the badge away within a second, for good, in a pulsing glow', async () => {
    mount(<NextUnlockedSection model={section('next_content_byte', lesson())} />);
    expect(badge()).toBe(1);
    // The 2 ms delay and 500 of the 1000 ms shrink put the badge near half.
    await advance(502);
    expect(badge()).toBeGreaterThan(0.3);
    expect(badge()).toBeLessThan(0.7);
    await advance(600);
    expect(badge()).toBe(0);
    await advance(5000);
    expect(badge()).toBe(0);
    expect(screen.getByTestId('next-lesson-pulse').closest('[data-testid="next-lesson-glow"]')).toBeTruthy();
  });

  // Both cases fail the section's `playable` check, so it draws an empty box in place of the tile.
  it.each([
    ['a lesson of an unknown type', lesson({ type: 'hologram' })],
    ['no lesson', undefined],
  ])('shows the label alone for %s', async (_case, contentByte) => {
    const { dispatched } = mount(<NextUnlockedSection model={section('next_content_byte', contentByte)} />);
    expect(screen.getByTestId('next-lesson-label')).toBeTruthy();
    expect(screen.getByTestId('next-unlocked-section').querySelector('[data-testid="button-3d"]')).toBeNull();
    expect(screen.getByTestId('next-lesson-none')).toBeTruthy();
    await advance(2000);
    expect(selects(dispatched)).toEqual([]);
  });
});

describe('MessageSection', () => {
  // The last two values are the expected texts; null means that the element is not drawn, which
  // `?? null` below produces for a query that finds nothing.
  it.each<[string, object, string | null, string | null]>([
    ['a title and a subtitle', { title: { text: 'Great job!' }, subtitle: { text: 'See you soon' } }, 'Great job!', 'See you soon'],
    ['an empty title and no subtitle', { title: { text: '' } }, null, null],
    ['a subtitle alone', { subtitle: { text: 'See you soon' } }, null, 'See you soon'],
  ])('with %s', (_case, json, title, subtitle) => {
    render(<MessageSection model={MessageSectionModel.fromJson({ type: 'message', ...json })} />);
    expect(screen.queryByTestId('message-title')?.textContent ?? null).toBe(title);
    expect(screen.queryByTestId('message-subtitle')?.textContent ?? null).toBe(subtitle);
    expect(screen.getByTestId('message-gap').style.height).toBe('30px');
  });
});
