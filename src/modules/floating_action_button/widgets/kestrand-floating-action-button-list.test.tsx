// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { TabModel } from '@/core/common/models/tab-model';
import { KestrandFloatingActionButtonList, pushedScreenAction } from './kestrand-floating-action-button-list-standin';

afterEach(cleanup);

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

  it('open the games page with the "click" href; a button of unknown kind dispatches nothing', () => {
    const dispatched: unknown[] = [];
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
    expect(dispatched).toEqual([{ type: 'OpenPersonalizedGamesScreenAction', href: '/api/screens/personalized-games' }]);
  });
});
