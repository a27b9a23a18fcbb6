// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiSectionScreenRefreshController, type ScreenContainerProps } from '@/modules/sections';

/**
 * Holds the props of the stub's latest render, so the test can check what the screen passed down.
 */
let container: ScreenContainerProps | undefined;
// Spreading the real module keeps its other exports working, such as the refresh controller the
// test constructs.
vi.mock('@/modules/sections', async (original) => ({
  ...(await original<object>()),
  ScreenContainer: (props: ScreenContainerProps) => {
    container = props;
    return <div data-testid="screen-container" />;
  },
}));
vi.mock('@/core/common/widgets/version-infos', () => ({ VersionInfos: () => <p data-testid="version-line">version</p> }));

/**
 * Imported here so that the screen loads with both stubs in place.
 */
const { ProfileScreen } = await import('./profile-screen');

afterEach(cleanup);

describe('ProfileScreen', () => {
  it('stacks the "Settings" tile, the tab\'s server screen and the version line; the tile asks for the settings', () => {
    const dispatched: string[] = [];
    // The reducer notes each action type and returns the state unchanged. Redux's own start-up
    // action is noted too, which is why the last entry is the one checked.
    const store = legacy_createStore((state: number = 0, action: { type: string }) => (dispatched.push(action.type), state));
    const fetch = vi.fn();
    const controller = new MultiSectionScreenRefreshController();
    render(
      <Provider store={store}>
        <ProfileScreen fetch={fetch} refreshController={controller} />
      </Provider>,
    );
    // querySelectorAll returns nodes in document order, so the filtered ids prove the stacking;
    // other test ids are dropped.
    const order = [...screen.getByTestId('profile-screen').querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'));
    expect(order.filter((id) => ['settings-tile', 'screen-container', 'version-line'].includes(id!))).toEqual(['settings-tile', 'screen-container', 'version-line']);
    expect(container).toMatchObject({ fetch, refreshController: controller, constraints: { maxHeight: 200 } });
    fireEvent.click(screen.getByTestId('settings-tile'));
    expect(dispatched.at(-1)).toBe('OpenScreenSettingsAction');
  });
});
