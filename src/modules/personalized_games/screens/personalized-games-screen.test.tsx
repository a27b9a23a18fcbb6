// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContainerProps } from '@/modules/sections';
import { PersonalizedGamesScreen } from './personalized-games-screen';

const containers: ScreenContainerProps[] = [];
vi.mock('@/modules/sections', async (original) => ({
  ...(await original<typeof import('@/modules/sections')>()),
  ScreenContainer: (props: ScreenContainerProps) => {
    containers.push(props);
    return null;
  },
}));

afterEach(() => {
  cleanup();
  containers.length = 0;
});

describe('PersonalizedGamesScreen', () => {
  it('gives its container one refresh controller per mount, and the fetch it was given', () => {
    const fetch = vi.fn();
    const { rerender, unmount } = render(<PersonalizedGamesScreen fetch={fetch} />);
    rerender(<PersonalizedGamesScreen fetch={fetch} />);
    unmount();
    render(<PersonalizedGamesScreen fetch={fetch} />);
    const [first, again, remounted] = containers.map((props) => props.refreshController);
    expect(containers.map((props) => [props.fetch, props.crossAxisAlignment])).toEqual([[fetch, 'start'], [fetch, 'start'], [fetch, 'start']]);
    expect(first).toBe(again);
    expect(remounted).not.toBe(first);
  });
});
