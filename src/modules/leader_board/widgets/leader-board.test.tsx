// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { RandomContext, seededRandom } from '@/core/common/helpers/random';
import { LeaderBoardModel, RankingModel } from '@/modules/leader_board/models';
import { getRankingStyleModel } from '@/modules/leader_board/styles/ranking-style-model';
import { isSeparatorNeeded, LeaderBoard, Ranking } from './leader-board';

afterEach(cleanup);

/**
 * Rows with nothing but a position, the one field these cases vary.
 */
const rankings = (positions: number[]) => positions.map((position) => RankingModel.fromJson({ position }));

describe('the leader board', () => {
  // Dots mark a gap in the positions: 3 followed by 7 and 4 followed by 6 get them, neighbours
  // such as 7 and 8 do not. Equal or falling positions give none either.
  it.each([
    [[1, 2, 3, 7, 8], [false, false, true, false]],
    [[4, 6], [true]],
    [[3, 3], [false]],
    [[5, 3], [false]],
  ])('dots after each row of %j: %j', (positions, expected) => {
    // The last row is cut off because no row follows it, so five positions give four answers.
    const list = rankings(positions);
    expect(positions.slice(0, -1).map((_, index) => isSeparatorNeeded(list, index))).toEqual(expected);
  });

  // The first case is both leader and child and comes out orange: the position is tested before
  // is_you. Only a child further down gets green. The plain row's fill is fully transparent, which
  // toCss prints in the rgba form.
  it.each([
    [{ position: 1, is_you: true }, '#fdba07', '#ffffff'],
    [{ position: 1 }, '#fdba07', '#ffffff'],
    [{ position: 5, is_you: true }, '#39b54a', '#ffffff'],
    [{ position: 2 }, 'rgba(0, 0, 0, 0)', '#29abe2'],
  ])('row %j: fill %s, texts %s', (json, fill, fore) => {
    const style = getRankingStyleModel(RankingModel.fromJson(json));
    expect([style.fillColor.toCss(), style.foreColor.toCss()]).toEqual([fill, fore]);
  });

  it('keeps the space of what a row leaves out, and draws nothing for a row without a position', () => {
    // A bonus of 0 counts as no bonus, and the score is absent. Both keep their elements, hidden
    // by visibility, so the columns stay aligned from row to row.
    render(<Ranking model={RankingModel.fromJson({ position: 2, bonus: 0, display_name: 'Omar' })} />);
    const shown = (id: string) => screen.getByTestId(id).getAttribute('data-shown');
    expect([shown('ranking-you-bar'), shown('ranking-trophy'), shown('ranking-bonus'), shown('ranking-score'), shown('ranking-name')]).toEqual(['false', 'false', 'false', 'false', 'true']);
    expect(screen.getByTestId('ranking-bonus').style.visibility).toBe('hidden');
    // The earlier row has to go before the next is rendered, or getByTestId would find two matches
    // and throw.
    cleanup();
    // A score of 0 is shown, unlike a bonus of 0: only a missing score is hidden.
    render(<Ranking model={RankingModel.fromJson({ position: 1, is_you: true, bonus: 12, score: 0 })} />);
    expect([shown('ranking-you-bar'), shown('ranking-trophy'), shown('ranking-bonus'), shown('ranking-score')]).toEqual(['true', 'true', 'true', 'true']);
    expect(screen.getByTestId('ranking-bonus').textContent).toBe('+12');
    expect(screen.getByTestId('ranking-score').textContent).toBe('0');
    cleanup();
    render(<Ranking model={RankingModel.fromJson({ display_name: 'Nobody' })} />);
    expect(screen.queryByTestId('ranking')).toBeNull();
  });

  it("tints a bot's avatar with one palette colour for the life of the row, and never a player's", () => {
    const bot = RankingModel.fromJson({ position: 3, is_bot: true, avatar_image_url: '/a.png' });
    const view = render(
      <RandomContext.Provider value={seededRandom(1)}>
        <Ranking model={bot} />
      </RandomContext.Provider>,
    );
    const tint = () => screen.getByTestId('ranking-avatar').getAttribute('data-tint');
    const first = tint();
    // Any colour of the list will do, so the test does not depend on which one seed 1 happens to
    // pick.
    expect(['#6bc8e6', '#b8de6f', '#ffd154', '#ff547c', '#f39233', '#fbd7d4']).toContain(first);
    // A source with another seed takes over while the row stays mounted. The tint must not change,
    // which shows that it is drawn once and then kept.
    view.rerender(
      <RandomContext.Provider value={seededRandom(7)}>
        <Ranking model={bot} />
      </RandomContext.Provider>,
    );
    expect(tint()).toBe(first);
    cleanup();
    // Without is_bot the tint attribute is missing altogether, hence null.
    render(<Ranking model={RankingModel.fromJson({ position: 3, avatar_image_url: '/a.png' })} />);
    expect(tint()).toBeNull();
  });

  it('shows "More" only with a "see_all" entry, calls back with the board, and a spinner until loaded', () => {
    const onMore = vi.fn();
    // The "see_all" entry is empty on purpose: its presence is enough to show the button, even
    // without an href.
    const model = LeaderBoardModel.fromJson({ title: { text: 'Board' }, rankings: [], actions: { see_all: {} } });
    const view = render(<LeaderBoard model={model} onMore={onMore} isLoaded={false} />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    view.rerender(<LeaderBoard model={model} onMore={onMore} isLoaded />);
    expect(screen.queryAllByTestId('ranking')).toHaveLength(0);
    const more = screen.getByTestId('navigator-button');
    fireEvent.pointerDown(more, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(more, { pointerId: 1, pointerType: 'touch' });
    expect(onMore).toHaveBeenCalledTimes(1);
    // The first argument is the view context; the second must be the very model that was passed
    // in, not a copy.
    expect(onMore.mock.calls[0]![1]).toBe(model);
    cleanup();
    render(<LeaderBoard model={LeaderBoardModel.fromJson({ title: { text: 'Board' } })} isLoaded />);
    expect(screen.queryByTestId('navigator-button')).toBeNull();
  });
});

describe('the full board middleware', () => {
  it('passes every action on first and opens nothing without a "see_all" href', async () => {
    // Loaded inside the test, so the view tests above do not import the middleware by themselves.
    const { LeaderBoardNavigationMiddleware } = await import('@/modules/leader_board/middlewares/navigation');
    const { OpenSeeAllLeaderBoardScreenAction } = await import('@/modules/leader_board/actions/see-all-stats');
    const middleware = new LeaderBoardNavigationMiddleware();
    // Three ways to have nothing to open: a board without actions, a "see_all" entry without an
    // href, and an action of another type.
    for (const action of [
      OpenSeeAllLeaderBoardScreenAction(LeaderBoardModel.fromJson({})),
      OpenSeeAllLeaderBoardScreenAction(LeaderBoardModel.fromJson({ actions: { see_all: {} } })),
      { type: 'SomethingElse' },
    ]) {
      const next = vi.fn();
      // The empty object can stand for the store because call does not use it. Awaiting matters
      // too: call finishes only after a pushed page is closed, so an opened page would leave the
      // test waiting.
      await middleware.call({} as never, action as never, next);
      expect(next).toHaveBeenCalledWith(action);
    }
  });
});
