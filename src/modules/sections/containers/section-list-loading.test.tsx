// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The list module afresh (its code not yet asked for), with a screen of `count` alerts. */
async function freshList(count: number) {
  // Everything is imported here, after the module reset, so that the row declared below lands in
  // the same fresh `section-rows` module that `section-list` reads. A static import would declare
  // it in an older copy.
  await import('@/core/serializers/standard-serializers');
  const { MultiSectionState } = await import('@/modules/sections/bloc/multi-section-state');
  const { ScreenModel } = await import('@/modules/sections/models/screen-model');
  const { declareSectionRow } = await import('@/modules/sections/widgets/section-rows');
  declareSectionRow('alert', { view: ({ title }: { title: string }) => <p>{title}</p>, inputs: ({ model }) => ({ title: model.title?.text ?? '' }), spacing: 'none' });
  const sections: Record<string, unknown> = {};
  // Keys are added in index order, and the tests expect the sections drawn in that order.
  for (let index = 0; index < count; index += 1) sections[`s-${index}`] = { type: 'alert', name: `s-${index}`, title: { text: `Alert ${index}` } };
  const model = ScreenModel.fromJson({ sections });
  return { ...(await import('./section-list')), state: MultiSectionState.loaded(model, model.sections!) };
}

const mounted = () => screen.queryAllByTestId('section').map((node) => node.dataset.sectionName);

beforeEach(() => {
  // `longList`, `longListLoad` and `longListAskedWhenIdle` are module variables, so without fresh
  // modules a list loaded by one test would already be in for the next.
  vi.resetModules();
});

afterEach(() => {
  cleanup();
  // `vi.resetModules` leaves mock registrations in place, so the mock has to be removed
  // separately.
  vi.doUnmock('./long-section-list');
});

describe('a long screen before its list code is in', () => {
  it('draws its first slice in order, then hands over to the long list', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // `doMock` is not hoisted, so its factory can wait on `arrived`. The import stays pending
    // until `arrive` is called, which holds the list on its first slice.
    vi.doMock('./long-section-list', async () => {
      await arrived;
      return { LongSectionList: () => <p data-testid="long-list" /> };
    });
    const { SectionList, firstSectionSlice, state } = await freshList(40);
    render(
      <Provider store={legacy_createStore(() => ({}))}>
        <SectionList state={state} />
      </Provider>,
    );
    expect(mounted()).toEqual(Array.from({ length: firstSectionSlice }, (_, index) => `s-${index}`));
    // The import settles some microtasks after `arrive`, so the long list is polled for.
    await act(async () => arrive());
    await vi.waitFor(() => expect(screen.getByTestId('long-list')).toBeTruthy());
  });

  it('draws every section in the flow when the code cannot load, and tries again for the next screen', async () => {
    let fail = true;
    vi.doMock('./long-section-list', () => {
      if (fail) throw new Error('offline');
      return { LongSectionList: () => <p data-testid="long-list" /> };
    });
    const { SectionList, loadLongSectionList, state } = await freshList(30);
    render(
      <Provider store={legacy_createStore(() => ({}))}>
        <SectionList state={state} />
      </Provider>,
    );
    await vi.waitFor(() => expect(mounted()).toHaveLength(30));
    fail = false;
    // The mounted list stays in the flow. This second call imports again only because the failed
    // load cleared `longListLoad`.
    await expect(loadLongSectionList()).resolves.toBeTypeOf('function');
  });
});
