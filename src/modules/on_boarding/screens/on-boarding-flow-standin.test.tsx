// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { Navigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { ExtendedOnBoardinScreenUnion, type ScreenState } from '@/modules/on_boarding/models';
import { OnBoardingFlow } from './on-boarding-flow-standin';

/**
 * Waits for a zero-delay timer inside act, which lets the promise callbacks of the fake fetch and
 * the state updates they make settle before the test looks at the page.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  // Clears the history state, which outlives the rendered tree, so a later test does not start
  // from what this one left there.
  window.history.replaceState(null, '');
});

/**
 * Four screens of which "vr_headset" is not a known type. It is dropped on reading, so the step
 * indexes are avatar 0, nickname 1 and contact 2.
 */
const flowJson = {
  name: 'sign-up',
  screens: [
    { type: 'avatars_list', name: 'avatar', title: { text: 'Pick an avatar' } },
    { type: 'vr_headset', name: 'skipped' },
    { type: 'nickname', name: 'nickname', title: { text: 'Your name' } },
    { type: 'contact', name: 'contact' },
  ],
};

describe('OnBoardingFlow (stand-in)', () => {
  it('walks the known screens forward and back, telling each step, and is left from the first', async () => {
    const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
    const key = new NavigatorKey();
    render(
      <Provider store={store}>
        <Navigator navigatorKey={key} home={<p data-testid="home" />} handlesSystemBack />
      </Provider>,
    );
    const log: string[] = [];
    // Builds a callback that logs its name, the step index and the name of the screen's union, for
    // example "next 1 nickname", so one log checks both the order and the state passed.
    const state = (name: string) => (s: ScreenState) => void log.push(`${name} ${s.index} ${String(s.screen.union && ExtendedOnBoardinScreenUnion.name(s.screen.union))}`);
    const get = vi.fn(async () => flowJson);
    act(
      () =>
        void key.current!.push(
          new PageRoute(() => (
            <OnBoardingFlow
              apiManager={{ get } as never}
              href="/api/onboarding/sign-up"
              onFlowStarted={() => log.push('started')}
              onFirstStepShown={state('first')}
              onNextStep={state('next')}
              onPreviousStep={state('previous')}
              onFlowLeft={() => log.push('left')}
            />
          )),
        ),
    );
    await flush();
    expect(screen.getByTestId('on-boarding-step-title').textContent).toBe('Pick an avatar');
    const next = () => {
      // The face is pressed with a pointer down and up pair rather than a click, both carrying the
      // same pointer id.
      const face = screen.getByTestId('continue-button').querySelector('[data-testid="button-3d"]')!;
      fireEvent.pointerDown(face, { pointerId: 1, button: 0, pointerType: 'touch' });
      fireEvent.pointerUp(face, { pointerId: 1, pointerType: 'touch' });
    };
    // No flush is needed between the two presses: each event is wrapped in act, so the second one
    // already sees the index moved from 0 to 1.
    next();
    next();
    await flush();
    expect(screen.getByTestId('on-boarding-step').dataset.step).toBe('2');
    fireEvent.click(screen.getByTestId('on-boarding-return'));
    await flush();
    // The system back goes back a step too, then leaves from the first screen.
    await act(() => key.current!.maybePop());
    await flush();
    // Home and the flow are both still there: this back only moved from nickname to avatar, and
    // the page refused the pop.
    expect(key.current!.routes).toHaveLength(2);
    await act(() => key.current!.maybePop());
    await flush();
    expect(key.current!.routes).toHaveLength(1);
    // The step from 1 back to 0 leaves no entry, because previous is told only for an index above
    // 0. Hence "previous 1" is followed directly by "left".
    expect(log).toEqual(['started', 'first 0 avatar', 'next 1 nickname', 'next 2 contact', 'previous 1 nickname', 'left']);
  });
});
