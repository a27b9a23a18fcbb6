// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { lazyView } from '@/core/ioc/lazy-view';
import { MultiSectionState } from '@/modules/sections/bloc/multi-section-state';
import { ScreenModel } from '@/modules/sections/models/screen-model';
import { declareSectionRow, sectionRows } from '@/modules/sections/widgets/section-rows';
import { fewSections, firstSectionSlice, loadLongSectionList, SectionList, sectionSlice } from './section-list';

/** Every section is 100 tall, the scroll view 400: with the gap of 20, a view shows about four. */
const sectionHeight = 100;
const viewHeight = 400;

/**
 * `withLoad` picks by index which sections carry a load action; by default none do.
 */
function screenOf(count: number, withLoad: (index: number) => boolean = () => false): MultiSectionState {
  const sections: Record<string, unknown> = {};
  for (let index = 0; index < count; index += 1) {
    sections[`s-${index}`] = { type: 'alert', name: `s-${index}`, title: { text: `Alert ${index}` }, ...(withLoad(index) ? { actions: { load: { href: `/s/${index}` } } } : {}) };
  }
  const model = ScreenModel.fromJson({ sections });
  return MultiSectionState.loaded(model, model.sections!);
}

const mounted = () => screen.queryAllByTestId('section').map((node) => node.dataset.sectionName);
/**
 * Both ends are included: `names(0, 5)` gives the six names s-0 to s-5.
 */
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => `s-${from + at}`);
/** The names are those of one run of sections, in order. */
const isRun = (list: readonly (string | undefined)[]) => list.every((name, at) => at === 0 || Number(name!.slice(2)) === Number(list[at - 1]!.slice(2)) + 1);
/** Where a section that was never measured starts: it is taken to be 160 tall. */
const estimatedTop = (index: number) => index * (160 + 20);
/**
 * Slices after the first mount in later tasks, which wait on the fake timers. Running them inside
 * `act` also applies the React updates they cause.
 */
const settle = () => act(async () => void vi.runAllTimers());

function renderInScrollView(state: MultiSectionState) {
  const view = render(
    <Provider store={legacy_createStore(() => ({}))}>
      <div data-testid="scroll-view" style={{ overflowY: 'auto', height: viewHeight }}>
        <SectionList state={state} />
      </div>
    </Provider>,
  );
  const scroller = screen.getByTestId('scroll-view');
  const scrollTo = async (top: number, { settled = true } = {}) => {
    // The offset is set before the event goes out, so a listener reads the new value. The property
    // is configurable because each call defines it again.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: top });
    await act(async () => void scroller.dispatchEvent(new Event('scroll')));
    // With `settled` false the timers stay pending, so a test can look at what the scroll's own
    // task mounted.
    if (settled) await settle();
  };
  return { ...view, scroller, scrollTo };
}

beforeEach(() => {
  // Fake timers go in before any render, so that work the list puts off is queued on them.
  vi.useFakeTimers();
  declareSectionRow('alert', {
    view: ({ title, name }: { title: string; name: string }) => (
      <button type="button" data-testid={`button-${name}`}>
        {title}
      </button>
    ),
    inputs: ({ model }) => ({ title: model.title?.text ?? '', name: model.name ?? '' }),
    spacing: 'none',
  });
  const isScrollView = (element: Element) => element.getAttribute('data-testid') === 'scroll-view';
  // There is no real layout here, so the getters that follow supply the sizes: a scroll view 390
  // wide and 400 high, and zero for other elements.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isScrollView(this) ? viewHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Far more than the 180,000 that a thousand sections come to at 160 plus a gap of 20, so the
    // content's height does not cut a jump short.
    return isScrollView(this) ? 10_000_000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return isScrollView(this) ? 390 : 0;
  });
  // As in a browser, the list moves up as its view scrolls down.
  const rect = Element.prototype.getBoundingClientRect;
  // `rect` was read before this spy went in. Reading the prototype's method inside the spy would
  // make it call itself without end. At a `scrollTop` of 500 the list's top is -500.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const view = this.closest('[data-testid="scroll-view"]');
    if (!this.classList.contains('screen-container__sections--long') || !view) return rect.call(this);
    return new DOMRect(0, -view.scrollTop, 390, 0);
  });
  // Slots measure 100 against the estimate of 160, so each section that gets measured shortens the
  // list by 60 and moves those after it up.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('screen-container__slot') ? sectionHeight : 0;
  });
});

afterEach(() => {
  cleanup();
  // Rows live in a registry shared by the tests, so one test's view for `alert` would otherwise
  // reach the next.
  sectionRows.clear();
  // The size getters are spied on shared prototypes and have to be put back for the next setup to
  // start from the real ones.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SectionList', () => {
  // The long list's code loads on its own; these tests draw it once it is in.
  beforeAll(() => loadLongSectionList().then(() => undefined));

  // Twelve sections is the longest screen still drawn in the plain flow, since the list compares
  // with `<=`. Every second one has a load action, yet all mount in the first commit and report
  // `false` as loaded, because the store's reducer never changes anything.
  it('mounts every section of a short screen at once, in its order, whatever their loads', () => {
    render(
      <Provider store={legacy_createStore(() => ({}))}>
        <SectionList state={screenOf(fewSections, (index) => index % 2 === 0)} />
      </Provider>,
    );
    expect(mounted()).toEqual(names(0, fewSections - 1));
    expect(screen.getAllByTestId('section').map((node) => node.dataset.loaded)).toEqual(names(0, fewSections - 1).map(() => 'false'));
  });

  it('mounts a long screen a slice at a time, only the sections in and near view, in order, and those further on as it scrolls', async () => {
    const { scrollTo } = renderInScrollView(screenOf(1000));
    // Looked at before any timer runs, so this is the first commit alone.
    expect(mounted().length).toBeLessThanOrEqual(firstSectionSlice);
    expect(mounted()).toEqual(names(0, mounted().length - 1));
    await settle();
    // Four in view (0 to 360), two more below it.
    expect(mounted()).toEqual(names(0, 5));

    // A jump far down mounts one slice in its task, the rest in the tasks after.
    await scrollTo(estimatedTop(500), { settled: false });
    // The filter counts only sections near the target, so any from the top that are still mounted
    // do not disturb the count.
    expect(mounted().filter((name) => Number(name!.slice(2)) > 400)).toHaveLength(sectionSlice);
    await settle();
    // Sections measured at 100 have already pulled later ones up from their estimated tops, so
    // s-500 need not be the first in view; it only has to be among those mounted.
    expect(mounted()).toContain('s-500');
    expect(isRun(mounted())).toBe(true);
    // A view of 400 can touch five sections when its edges cut two of them, as from 99 to 499.
    // With two more beyond each end that makes nine, within the limit of ten.
    expect(mounted().length).toBeLessThanOrEqual(10);
    expect(screen.getByTestId('button-s-500').textContent).toBe('Alert 500');

    // The end of the list, as long as it is now drawn.
    const list = () => document.querySelector<HTMLElement>('.screen-container__sections--long')!;
    await scrollTo(parseFloat(list().style.height) - viewHeight);
    // The first jump measures the last sections, which changes the list's height, so the end is
    // worked out again from the new height.
    await scrollTo(parseFloat(list().style.height) - viewHeight);
    expect(mounted().at(-1)).toBe('s-999');
    expect(isRun(mounted())).toBe(true);
    expect(mounted().length).toBeLessThanOrEqual(10);
  });

  it('keeps the section that holds the focus mounted when it scrolls out of view', async () => {
    const { scrollTo } = renderInScrollView(screenOf(200));
    await settle();
    // Focus has to be set while s-1 is still mounted, before the jump to 18,000 takes it out of
    // view.
    act(() => screen.getByTestId('button-s-1').focus());
    await scrollTo(estimatedTop(100));
    // s-1 is split off because it stands apart from the sections around s-100; only the rest can
    // form an unbroken run.
    const [first, ...rest] = mounted();
    expect(first).toBe('s-1');
    expect(rest).toContain('s-100');
    expect(isRun(rest)).toBe(true);
    // Had the button been unmounted and drawn anew, the focus would have been lost, so this shows
    // the same element was kept.
    expect(document.activeElement).toBe(screen.getByTestId('button-s-1'));
  });

  it("loads a kind's view once for all of its sections, and draws them with it", async () => {
    // `findAllByTestId` waits with timers, which would stand still while faked.
    vi.useRealTimers();
    const load = vi.fn(async () => ({ title }: { title: string }) => <p data-testid="lazy-alert">{title}</p>);
    // Takes the place of the row declared in `beforeEach`, so it has to come before the render.
    declareSectionRow('alert', { view: lazyView(load), inputs: ({ model }) => ({ title: model.title?.text ?? '' }), spacing: 'none' });
    render(
      <Provider store={legacy_createStore(() => ({}))}>
        <SectionList state={screenOf(8)} />
      </Provider>,
    );
    expect((await screen.findAllByTestId('lazy-alert')).map((node) => node.textContent)).toEqual(names(0, 7).map((name) => `Alert ${name.slice(2)}`));
    // Eight sections use the view and the list's preload effect asks for it too, yet the loader
    // runs once.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
