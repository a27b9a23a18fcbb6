// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabeledProgressModel } from '@/core/common/models/labeled-progress-model';
import { MediaModel } from '@/core/common/models/media-model';
import type { PatchOf } from '@/core/serializers';
import { BossProgressBar, bossProgressGeometry, type BossProgressBarState } from './boss-progress-bar';
import { coinText, itemCardColors, ItemWithProgress } from './item-with-progress';
import { LabeledProgress } from './labeled-progress';
import { PercentageBar } from './percentage-bar';
import { PlayerProgress } from './player-progress';
import { SkillProgressBar } from './skill-progress-bar';

// Unmounting comes first, so effect cleanups still run against the fake clock a test may have
// installed; only then do the real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The cast hides that querySelector gives null when no bar is drawn, so a case that expects no bar
 * has to read it through fill()?. as the LabeledProgress cases do.
 */
const fill = (within: HTMLElement = document.body) => within.querySelector('[data-testid="percentage-bar-fill"]') as HTMLElement;
/**
 * The given values are spread last and so win over the default title and picture.
 */
const item = (values: PatchOf<MediaModel> = {}) => MediaModel.from({ text: 'Golden cup', imageUrl: 'https://media.example/cup.png', ...values });

describe('the percentage bar', () => {
  it('shows its first value at once and slides to later ones over 500 ms', () => {
    const { rerender } = render(<PercentageBar percent={30} height={8} trackColor="#e0e0e0" fillColor="#2e7d32" />);
    expect(fill().style.width).toBe('30%');
    // The first showing has no transition; once shown, changes take one.
    rerender(<PercentageBar percent={60} height={8} trackColor="#e0e0e0" fillColor="#2e7d32" />);
    expect(fill().style.width).toBe('60%');
    // render runs inside act, so the mount effect has already switched the transition on. The
    // inline width is the target value at once, which is why no clock is needed here.
    expect(fill().style.transition).toBe('width 500ms ease');
  });

  // 130 is cut to 100 and -5 raised to 0. NaN needs the separate finite check, because Math.min
  // and Math.max would pass it through and give a width of NaN%.
  it.each([
    [0, '0%'],
    [100, '100%'],
    [130, '100%'],
    [-5, '0%'],
    [Number.NaN, '0%'],
  ])('at %d fills %s of the track', (percent, width) => {
    render(<PercentageBar percent={percent} height={8} trackColor="#e0e0e0" fillColor="#2e7d32" />);
    expect(fill().style.width).toBe(width);
  });

  it('starts the fill at the start of the reading direction', () => {
    render(<PercentageBar percent={30} height={8} trackColor="#e0e0e0" fillColor="#2e7d32" direction="rtl" />);
    expect(screen.getByTestId('percentage-bar').getAttribute('dir')).toBe('rtl');
    // The inset is a logical one, so the same 0 means the right edge under rtl. React writes a
    // zero without the px suffix.
    expect(fill().style.insetInlineStart).toBe('0');
  });
});

describe('SkillProgressBar', () => {
  it('fills from the right in every language, in dark green on grey, and its cross closes', () => {
    const onClose = vi.fn();
    // The ltr wrapper shows that the bar sets its own direction instead of inheriting it from the
    // page.
    render(
      <div dir="ltr">
        <SkillProgressBar progress={30} onClose={onClose} />
      </div>,
    );
    expect(screen.getByTestId('percentage-bar').getAttribute('dir')).toBe('rtl');
    expect([fill().style.width, fill().style.backgroundColor]).toEqual(['30%', '#2E7D32']);
    fireEvent.click(screen.getByTestId('ke-close-button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ItemWithProgress', () => {
  // Only the colour lookup gets the truncated value; the width of the fill still uses the full
  // 70.9.
  it.each([
    [20, '#F44336'],
    [50, '#FF9800'],
    [80, '#388E3C'],
    // The whole part decides: 70.9 is still orange.
    [70.9, '#FF9800'],
  ])('at %d per cent draws a %s fill', (progress, colour) => {
    render(<ItemWithProgress progress={progress} media={item()} coins={5} />);
    expect(fill().style.backgroundColor).toBe(colour);
  });

  // The slot depends on a strict comparison with 100 before any truncating or rounding, so 99.5
  // does not count as complete.
  it.each([
    [100, true],
    [99.5, false],
  ])('at %d per cent shows the trailing button: %s', (progress, shown) => {
    render(<ItemWithProgress progress={progress} media={item()} trailing={<span>Claim</span>} />);
    expect(screen.queryByTestId('item-trailing') !== null).toBe(shown);
  });

  it('a taken item has a pale card, its picture at half opacity, no bar, and still its coins', () => {
    // The item has a colour of its own here, so the pale face can only come from taken, which wins
    // over it.
    render(<ItemWithProgress progress={100} media={item({ backgroundColor: '#ffd154' })} coins={25} taken />);
    expect(screen.queryByTestId('percentage-bar')).toBeNull();
    expect(screen.getByTestId('labeled-icon').textContent).toBe('25');
    expect(screen.getByTestId('button-3d-face').style.backgroundColor).toBe('#f2f2f2');
    expect(itemCardColors(item(), true).face.toCss()).toBe('#f2f2f2');
  });

  // The edge loses 10 points of HSL lightness. White goes from 100 to 90 per cent, and 0.9 * 255
  // rounds to 230, which is e6. For #ffd154 lightness falls from about 66.5 to 56.5 per cent with
  // hue and saturation kept, which gives #ffc321.
  it.each([
    ['a colour of its own', '#ffd154', '#ffd154', '#ffc321'],
    ['no colour: white', undefined, '#ffffff', '#e6e6e6'],
    ['a colour that does not read: white', 'sky blue', '#ffffff', '#e6e6e6'],
  ])('card with %s, its edge 10 per cent darker', (_name, backgroundColor, face, edge) => {
    const colors = itemCardColors(item({ backgroundColor }), false);
    expect([colors.face.toCss(), colors.edge.toCss()]).toEqual([face, edge]);
  });

  // Zero is a real amount and must stay visible, so coinText tests for null and for the empty
  // text, not for falsiness.
  it.each([
    ['a number', 25, '25'],
    ['a text', '1.5k', '1.5k'],
    ['zero', 0, '0'],
    ['nothing', null, undefined],
    ['an empty text', '', undefined],
    ['not a number', Number.NaN, undefined],
  ])('a coin value of %s shows %s', (_name, coins, shown) => {
    expect(coinText(coins)).toBe(shown);
  });

  // A null progress is turned into 0 before it reaches the bar, so the bar is drawn empty in the
  // colour for 0 instead of being left out.
  it('without a coin value shows no coin label, and without a progress an empty red bar', () => {
    render(<ItemWithProgress progress={null} media={item()} coins={null} />);
    expect(screen.queryByTestId('labeled-icon')).toBeNull();
    expect([fill().style.width, fill().style.backgroundColor]).toEqual(['0%', '#F44336']);
    // Guards against a missing value being turned into text and shown to the user.
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
  });
});

describe('LabeledProgress', () => {
  // The model holds a fraction, so 0.4 must come out as 40% and 1 as 100%. An undefined
  // expectation means that the element is not in the page at all.
  it.each([
    ['a label and a progress', LabeledProgressModel.from({ label: '12 / 30', progress: 0.4 }), '12 / 30', '40%'],
    ['no progress: no bar', LabeledProgressModel.from({ label: '12 / 30' }), '12 / 30', undefined],
    ['an empty label: only the bar', LabeledProgressModel.from({ label: '', progress: 1 }), undefined, '100%'],
    ['no model: only the icon', null, undefined, undefined],
  ])('%s', (_name, model, label, width) => {
    render(<LabeledProgress icon={<span>i</span>} model={model} />);
    expect(screen.queryByTestId('labeled-progress-label')?.textContent).toBe(label);
    expect(fill()?.style.width).toBe(width);
  });
});

describe('BossProgressBar geometry', () => {
  // With a width of 200 the expected parts are their share of it, at least 10, plus 12.5: a half
  // gives 100 + 12.5 = 112.5, nothing gives 10 + 12.5 = 22.5. The marker widths fit the size of
  // the change, again at least 10, plus 17.5: 0.1 gives 20 + 17.5 = 37.5 and -0.2 gives 40 + 17.5
  // = 57.5.
  it.each([
    ['half and half', 0.5, 0, { bossWidth: 112.5, playerWidth: 112.5, markerWidth: 27.5, markerOffset: 87.5, markerColor: '#ffffff' }],
    ['a child with nothing still has 10', 0, 0, { bossWidth: 212.5, playerWidth: 22.5 }],
    ['above 1 clamps: the boss keeps 10', 1.4, 0, { bossWidth: 22.5, playerWidth: 212.5 }],
    ['below 0 clamps', -0.3, 0, { bossWidth: 212.5, playerWidth: 22.5 }],
    ['not a number counts as 0', Number.NaN, 0, { bossWidth: 212.5, playerWidth: 22.5 }],
    ['a gain: green, ending at the boundary', 0.5, 0.1, { markerWidth: 37.5, markerOffset: 80, markerColor: '#4CAF50' }],
    ['a loss: red, starting at the boundary', 0.5, -0.2, { markerWidth: 57.5, markerOffset: 87.5, markerColor: '#F44336' }],
  ])('%s', (_name, playerProgress, winValue, expected) => {
    // toMatchObject compares only the fields a case lists, so the clamping cases can leave the
    // marker out.
    expect(bossProgressGeometry(200, playerProgress, winValue)).toMatchObject(expected);
  });

  it('before it is measured both parts have the minimum length', () => {
    // At width 0 both shares are 0, so each part falls back to 10 + 12.5 = 22.5 whatever the
    // progress is.
    expect(bossProgressGeometry(0, 0.7, 0)).toMatchObject({ bossWidth: 22.5, playerWidth: 22.5 });
  });
});

describe('BossProgressBar marker', () => {
  const marker = () => screen.getByTestId('boss-marker');
  // Data attributes read back as strings, hence '0.2' and '0' in the expectations.
  const look = () => ({ win: marker().dataset.winValue, flash: marker().dataset.flash, color: screen.getByTestId('boss-marker-color').dataset.color });

  it('flashes once when shown, then on an answer takes its colour, flashes 500 ms later, and settles white 500 ms after that', async () => {
    vi.useFakeTimers();
    const bar = createRef<BossProgressBarState>();
    render(<BossProgressBar ref={bar} playerProgress={0.5} />);
    expect(look()).toEqual({ win: '0', flash: '0', color: '#ffffff' });
    expect(screen.getByTestId('boss-marker-flash').className).toContain('ke-blink');

    let done = false;
    // void keeps the promise from act, which would otherwise turn asynchronous. Awaiting the
    // update here would hang, as it settles only once the fake clock has moved on by 1000 ms.
    act(() => void bar.current!.updatePlayerProgress(0.2).then(() => (done = true)));
    expect(look()).toEqual({ win: '0.2', flash: '0', color: '#4CAF50' });
    // Stopping at 499 and then adding 1 pins the flash to exactly 500 ms. The async form of act
    // also lets promise callbacks run before the next check.
    await act(async () => vi.advanceTimersByTime(499));
    expect(look().flash).toBe('0');
    await act(async () => vi.advanceTimersByTime(1));
    expect(look()).toEqual({ win: '0.2', flash: '1', color: '#4CAF50' });
    expect(done).toBe(false);
    await act(async () => vi.advanceTimersByTime(500));
    expect(look()).toEqual({ win: '0', flash: '1', color: '#ffffff' });
    expect(done).toBe(true);
  });

  it('a loss shows red; removing the bar mid-way lets the waiting player go on', async () => {
    vi.useFakeTimers();
    const bar = createRef<BossProgressBarState>();
    const { unmount } = render(<BossProgressBar ref={bar} playerProgress={0.5} />);
    let done = false;
    act(() => void bar.current!.updatePlayerProgress(-0.1).then(() => (done = true)));
    expect(look().color).toBe('#F44336');
    unmount();
    // No time passes here; the empty async act only lets the promise callback run, so done can
    // turn true only because unmounting settled the promise.
    await act(async () => {});
    expect(done).toBe(true);
    // Unmounting must also cancel the pending step, or a timer would still be counted.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PlayerProgress', () => {
  // Equal sides are the boundary case: the part is drawn while height <= width.
  it.each([
    ['wider than high: drawn', 30, 25, 'true'],
    ['as wide as high: drawn', 25, 25, 'true'],
    ['narrower than high: invisible', 20, 25, 'false'],
  ])('%s', (_name, width, height, visible) => {
    render(<PlayerProgress angle={0} width={width} height={height} color="#ff547c" />);
    const part = screen.getByTestId('player-progress');
    expect(part.dataset.visible).toBe(visible);
    expect(part.style.backgroundColor).toBe(visible === 'true' ? '#ff547c' : 'transparent');
  });

  it('turns the child part half round so its rounded end is on the right', () => {
    render(<PlayerProgress angle={Math.PI} width={100} height={25} color="#b8de6f" />);
    expect(screen.getByTestId('player-progress').style.transform).toBe(`rotate(${Math.PI}rad)`);
  });
});
