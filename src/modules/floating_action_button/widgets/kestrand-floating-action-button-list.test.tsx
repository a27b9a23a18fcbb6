// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { TabModel } from '@/core/common/models/tab-model';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/bearer-analytics-service-standin';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { KestrandFloatingActionButtonList, pushedScreenAction } from './kestrand-floating-action-button-list-standin';

afterEach(() => {
  cleanup();
  getIt.reset();
});

const tab = TabModel.fromJson({
  name: 'play',
  floating_buttons: [
    { type: 'personalized_content', media: { image_url: '/star.svg' }, actions: { click: { href: '/api/screens/personalized-games' } } },
    { type: 'sparkles' },
  ],
});

describe('the floating buttons of a tab', () => {
  it('read a personalized games button and keep one of unknown kind', () => {
    expect(tab.floatingButtons?.map((button) => [button.type, button.union?.kind])).toEqual([
      ['personalizedContent', 'personalizedContent'],
      ['unknown', undefined],
    ]);
    expect(pushedScreenAction(tab.floatingButtons?.[0].union)).toEqual({ type: 'OpenPersonalizedGamesScreenAction', href: '/api/screens/personalized-games' });
    expect(pushedScreenAction(tab.floatingButtons?.[1].union)).toBeUndefined();
  });

  it('open the games page with the "click" href, then record the feature click; a button of unknown kind does neither', async () => {
    const dispatched: unknown[] = [];
    const fire = vi.fn(async (event: object) => void dispatched.push(standardSerializers.serialize(event)));
    getIt.registerSingleton(BearerAnalyticsService, { fireEvent: fire } as unknown as BearerAnalyticsService);
    const store = legacy_createStore((state: object = {}, action: { type: string }) => (action.type.startsWith('@@') || dispatched.push(action), state));
    render(
      <Provider store={store}>
        <KestrandFloatingActionButtonList buttons={tab.floatingButtons ?? []} />
      </Provider>,
    );
    const buttons = screen.getAllByTestId('floating-action-button');
    for (const button of buttons) {
      const face = button.querySelector('[role="button"]') ?? button.firstElementChild!.firstElementChild!;
      fireEvent.pointerDown(face, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
      fireEvent.pointerUp(face, { pointerId: 1, pointerType: 'touch' });
    }
    await vi.waitFor(() => expect(fire).toHaveBeenCalled());
    expect(dispatched).toEqual([
      { type: 'OpenPersonalizedGamesScreenAction', href: '/api/screens/personalized-games' },
      { $: 'LogFeatureClick', event_name: 'feature-click', type: 'personalization-cta' },
    ]);
  });
});
