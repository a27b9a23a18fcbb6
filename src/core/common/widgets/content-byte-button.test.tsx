// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { Navigator, navigatorKey } from '@/core/navigation';
import { ContentByteButtonModel } from '@/modules/content_bytes/models';
import { ContentByteButton, contentByteIconSide, getContentByteStyleModel, type ContentByteButtonProps } from './content-byte-button';

beforeAll(() => installAppModules());
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so teardown meets the same timers the tile was
// using.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const icon = { image_url: 'https://cdn.example/icon one.png', color: '#ff0000' };
/**
 * The overrides are spread last and replace a field whole: a label given as text alone has no
 * colour, rather than keeping #123456. Without an override the lesson has no status.
 */
const lesson = (json: object = {}) => ContentByteButtonModel.fromJson({ id: 1, label: { text: 'Colours', color: '#123456' }, content_byte_icon: icon, ...json });

/** The tile on a page of its own, once the lazily loaded lock and item views are in. */
async function show(props: Partial<ContentByteButtonProps> & { model: ContentByteButtonModel }, wrap: (tile: ReactNode) => ReactNode = (tile) => tile) {
  const onPressed = vi.fn();
  const onLockedTap = vi.fn();
  // The props come after the two spies, so a test can pass a handler of its own; the returned spy
  // would then stay uncalled.
  render(<Navigator navigatorKey={navigatorKey} home={wrap(<ContentByteButton onPressed={onPressed} onLockedTap={onLockedTap} {...props} />)} />);
  // Waits for the dynamic imports in flight; the empty act after it flushes the updates they leave
  // behind.
  await act(() => vi.dynamicImportSettled());
  await act(async () => undefined);
  return { onPressed, onLockedTap };
}

/**
 * Sends pointer events with one pointerId and no click, which is enough to press the raised
 * button. The lock and the styled tile are driven by click instead.
 */
const press = () => {
  const button = screen.getByTestId('button-3d');
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
};
/**
 * Runs inside act so that state changed by a timer is drawn before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Searches the whole document rather than the tile, and gives null when no dialogue is open.
 */
const dialog = () => document.querySelector('[role="alertdialog"]');

// Two separate outcomes are checked here: unavailable alone has the darker edge, while locked and
// unavailable both absorb touches. A missing status gives the same result as unknown.
describe('getContentByteStyleModel', () => {
  it.each([
    ['locked', '#e6e6e6', true],
    ['unavailable', '#b2b2b2', true],
    ['completed', '#e6e6e6', false],
    ['available', '#e6e6e6', false],
    ['unknown', '#e6e6e6', false],
    [undefined, '#e6e6e6', false],
  ])('%s: edge %s, touches absorbed %s', (status, edge, absorb) => {
    // Leaves the status key out of the JSON for the undefined row, rather than passing a key with
    // no value.
    const style = getContentByteStyleModel(lesson(status ? { status } : {}));
    expect([style.edgeColor.toCss(), style.absorbPointer]).toEqual([edge, absorb]);
  });
});

// Opacity does not follow the barrier: unknown and missing statuses are dimmed to 0.3 like a
// locked lesson, yet they still take touches. Only completed and available are drawn in full.
describe('ContentByteButton, raised', () => {
  it.each([
    ['locked', '#e6e6e6', true, '0.3'],
    ['unavailable', '#b2b2b2', true, '0.3'],
    ['completed', '#e6e6e6', false, '1'],
    ['available', '#e6e6e6', false, '1'],
    ['unknown', '#e6e6e6', false, '0.3'],
    [undefined, '#e6e6e6', false, '0.3'],
  ])('%s is drawn with the edge %s, barrier %s, opacity %s', async (status, edge, barrier, opacity) => {
    await show({ model: lesson(status ? { status } : {}) });
    // Comparing with hex works because happy-dom hands the colour back as it was written; a
    // browser would report it as rgb().
    expect(screen.getByTestId('content-byte-face').style.border).toBe(`4px solid ${edge}`);
    expect(screen.getByTestId('content-byte-content').style.opacity).toBe(opacity);
    // The attribute's presence is what counts, not its value.
    expect(screen.getByTestId('pointer-barrier').hasAttribute('data-absorb')).toBe(barrier);
    // The lock is expected exactly when the barrier absorbs, so one column of the table serves
    // both checks.
    expect(screen.queryByTestId('status-lock') !== null).toBe(barrier);
  });

  it.each(['locked', 'unavailable'])('a tap on a %s lesson tells onLockedTap and shows the locked dialogue, never onPressed', async (status) => {
    const { onPressed, onLockedTap } = await show({ model: lesson({ status }) });
    // The button itself is out of reach: no touch and no focus get to it.
    expect(screen.getByTestId('button-3d').closest('[inert]')).not.toBeNull();
    // The click goes to the lock, which stays reachable while the button behind it is inert.
    act(() => void fireEvent.click(screen.getByTestId('status-lock')));
    expect(onLockedTap).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    // Four times the 500 ms wait of an open lesson, so a delayed call to onPressed would have
    // shown up by now.
    advance(2000);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each(['available', 'unknown'])('a tap on a %s lesson bursts at once and calls onPressed 500 ms later', async (status) => {
    const { onPressed, onLockedTap } = await show({ model: lesson({ status }) });
    press();
    // Read before the clock moves, which shows that the burst does not wait for the timer. The
    // dataset holds strings, hence '1'.
    expect(screen.getByTestId('particle-burst').dataset.bursting).toBe('1');
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    advance(499);
    expect(onPressed).not.toHaveBeenCalled();
    advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onLockedTap).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  // The taps fall at 0, 200 and 400 ms and the clock then runs to 1000 ms. That is past 900 ms,
  // when a wait started by the last tap would end, so three separate timers would have made three
  // calls.
  it('taps during the wait burst again but open the lesson once; a tap after it opens it again', async () => {
    const { onPressed } = await show({ model: lesson({ status: 'available' }) });
    press();
    advance(200);
    press();
    expect(screen.getByTestId('particle-burst').dataset.bursting).toBe('2');
    advance(200);
    press();
    advance(600);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A new tap at 1000 ms, after the wait is over, starts a second one that ends at 1500 ms.
    press();
    advance(500);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('never calls onPressed once the tile has gone', async () => {
    const { onPressed } = await show({ model: lesson({ status: 'available' }) });
    // Unmounts with the wait still running; the 1000 ms that follow are twice its length, so a
    // timer that outlived the tile would be caught.
    press();
    cleanup();
    advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['with a top-right icon the lesson icon is 81⅓ at the bottom left', { top_right_icon: icon }, 122 / 1.5, ['flex-end', 'flex-start']],
    ['without one it is 122 and centred', {}, 122, ['center', 'center']],
    ['an empty top-right URL counts as none', { top_right_icon: { image_url: '' } }, 122, ['center', 'center']],
  ])('%s', async (_case, json, side, [vertical, horizontal]) => {
    await show({ model: lesson(json) });
    const box = screen.getByTestId('content-byte-icon');
    // 122 / 1.5 is 81.333…, and the width is read back from CSS text, so it is compared to three
    // decimals and not for equality.
    expect(parseFloat(box.style.width)).toBeCloseTo(side, 3);
    // In a flex row alignItems sets the vertical place and justifyContent the horizontal one, so
    // flex-end with flex-start means bottom left.
    expect([box.parentElement!.style.alignItems, box.parentElement!.style.justifyContent]).toEqual([vertical, horizontal]);
    // The full side of 122 doubles as the sign that the row expects no top-right icon.
    expect(screen.queryAllByTestId('top-right-icon')).toHaveLength(side === 122 ? 0 : 1);
  });

  it('scales the top-right icon by its controller', async () => {
    const listeners: (() => void)[] = [];
    const controller = { value: 0, status: 'forward' as const, isAnimating: true, addListener: (l: () => void) => listeners.push(l), removeListener: () => undefined, addStatusListener: () => undefined, removeStatusListener: () => undefined };
    await show({ model: lesson({ top_right_icon: icon }), scaleController: controller });
    expect(screen.getByTestId('scaled-in').style.transform).toBe('scale(0)');
    controller.value = 0.5;
    // The listeners run outside act and the transform is read straight after, so the new scale has
    // to reach the element synchronously.
    listeners.forEach((listener) => listener());
    expect(screen.getByTestId('scaled-in').style.transform).toBe('scale(0.5)');
  });

  it.each([
    ['an empty label draws nothing under the tile', { label: { text: '' } }, null],
    ['a colour that does not read leaves the label grey', { label: { text: 'Shapes', color: 'not a colour' } }, '#9e9e9e'],
    ['a label without a colour is grey', { label: { text: 'Shapes' } }, '#9e9e9e'],
    ['a readable colour is used', { label: { text: 'Shapes', color: '#123456' } }, '#123456'],
  ])('%s', async (_case, json, color) => {
    await show({ model: lesson(json) });
    const label = screen.queryByTestId('content-byte-label');
    // A null in the table means that no label element exists at all, as opposed to one with an
    // empty colour.
    expect(label === null ? null : label.style.color).toBe(color);
  });

  it('passes the icon through the icon builder, keeping the plain icon when it gives none, and the tile through the tile builder', async () => {
    await show({ model: lesson(), iconBuilder: (plain) => <div data-testid="bobbing">{plain}</div>, tileBuilder: (tile) => <div data-testid="glow">{tile}</div> });
    // Finding the icon's wrapper inside the tile's shows the nesting: the icon builder works
    // within the tile, and the tile builder goes around the result.
    expect(screen.getByTestId('bobbing').closest('[data-testid="glow"]')).not.toBeNull();
    cleanup();
    await show({ model: lesson(), iconBuilder: () => null });
    // A builder that returns null does not empty the box; the one child left is the plain icon.
    expect(screen.getByTestId('content-byte-icon').children).toHaveLength(1);
  });

  it('shows the new tag over the tile when the lesson is new', async () => {
    await show({ model: lesson({ is_new: true }) });
    expect(screen.getByTestId('new-tag')).toBeTruthy();
  });
});

describe('ContentByteButton, styled', () => {
  // A style in the JSON selects the other layout. As the overrides come last, a row that gives its
  // own style loses both the type and the green background set here.
  const styled = (json: object) => lesson({ style: { type: 'big_image', prop: { background_color: '#00ff00' } }, ...json });

  it('draws the highlighted play-content item whatever the style type, and opens the lesson 500 ms after a tap', async () => {
    // The lesson's own blue background is there to lose: the card must take the green from the
    // style's properties.
    const { onPressed } = await show({ model: styled({ status: 'completed', background_color: '#0000ff', label: { text: 'Colours', color: '#123456' } }) });
    const item = screen.getByTestId('play-content-item-styled');
    expect(item.dataset.styleType).toBe('highlighted');
    expect(screen.getByTestId('play-content-item-opacity').style.opacity).toBe('1');
    expect(screen.getByTestId('highlighted-item').style.backgroundColor).toBe('#00ff00');
    expect(screen.getByText('Colours')).toBeTruthy();
    // The label is the item's own: nothing under it.
    expect(screen.queryByTestId('content-byte-label')).toBeNull();
    // The styled tile has no raised button, so the tap is a click on its ink layer; the wait of
    // 500 ms is the same.
    act(() => void fireEvent.click(screen.getByTestId('content-byte-ink')));
    advance(500);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // A lesson that is not open dims to 0.5 here, against 0.3 for the raised tile. The last row's
  // style is empty but present, and that still selects the styled layout, with white as its
  // background.
  it.each([
    ['dims to 0.5 when not open', { status: 'unknown' }, '0.5', '#00ff00'],
    ['a background that does not read is white', { status: 'available', style: { prop: { background_color: 'nope' } } }, '1', '#ffffff'],
    ['a style without properties is white', { status: 'available', style: {} }, '1', '#ffffff'],
  ])('%s', async (_case, json, opacity, background) => {
    await show({ model: styled(json) });
    const layer = screen.getByTestId('play-content-item-opacity');
    const card = screen.getByTestId('highlighted-item');
    expect([layer.style.opacity, card.style.backgroundColor]).toEqual([opacity, background]);
  });

  it('a locked styled lesson opens the dialogue and not the lesson', async () => {
    const { onPressed, onLockedTap } = await show({ model: styled({ status: 'locked' }) });
    act(() => void fireEvent.click(screen.getByTestId('status-lock')));
    // Twice the opening delay, so the check below also covers a late call to onPressed.
    advance(1000);
    expect(onLockedTap).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    expect(onPressed).not.toHaveBeenCalled();
  });
});

it('icon sides', () => {
  expect([contentByteIconSide(true), contentByteIconSide(false)]).toEqual([122 / 1.5, 122]);
});
