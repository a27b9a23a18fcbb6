// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Letters } from './letters';
import { Random } from './random';
import { Shower } from './shower';
import { advance, recordCompositorAnimations } from './test-kit';

/**
 * Both tests read this one list and count its entries from zero, so it has to be empty again when
 * a test starts.
 */
const played = recordCompositorAnimations();

/**
 * playRunAndTurn sets iterations for the turning alone, so an entry without it is a run.
 */
const runs = () => played.filter((entry) => entry.timing.iterations === undefined);
const turns = () => played.filter((entry) => entry.timing.iterations !== undefined);

describe('letters and shower items on the compositor', () => {
  it.each([
    ['Shower', 'shower-item', 25, () => render(<Shower image="/assets/images/star-01.png" colors={['#ffd154']} random={Random.seeded(5)} />)],
    ['Letters', 'letter', 10, () => render(<Letters random={Random.seeded(5)} />)],
  ])('%s: every item runs once and turns only as long as its run, with no CSS animation; all stop when it goes', (_, testId, count, mount) => {
    const { unmount } = mount();
    // Letters join one a frame, so ten of them need nine frames after the first draw; twelve leave
    // some to spare.
    for (let frame = 0; frame < 12; frame++) advance(16);
    const items = screen.getAllByTestId(testId);
    expect(items).toHaveLength(count);
    expect(runs().map((entry) => entry.element)).toEqual(items);
    expect(turns()).toHaveLength(count);
    for (const [index, turn] of turns().entries()) {
      const run = runs()[index];
      expect(run.timing).toMatchObject({ duration: 7500, fill: 'forwards' });
      // The iterations are the run's length over the turn's, so the product gives the 7500 ms
      // back: a 5000 ms turn would play 1.5 times.
      expect(Number(turn.timing.duration) * Number(turn.timing.iterations)).toBe(7500);
      expect(turn.timing.fill).toBe('forwards');
      expect(items[index].contains(turn.element)).toBe(true);
    }
    expect(document.querySelectorAll('.ke-spin-5s, .ke-fall, .ke-travel')).toHaveLength(0);
    unmount();
    // Both kinds must be cancelled, since fill 'forwards' would otherwise keep a finished
    // animation in force on its element.
    expect(played.every((entry) => entry.cancelled)).toBe(true);
  });

  it('letters join the layout one a frame, each starting its run as it does', () => {
    render(<Letters random={Random.seeded(2)} />);
    const shown = () => screen.getAllByTestId('letter').filter((letter) => letter.style.display !== 'none').length;
    expect(screen.getAllByTestId('letter')).toHaveLength(10);
    expect(shown()).toBe(1);
    expect(runs()).toHaveLength(1);
    advance(16);
    expect(shown()).toBe(2);
    // One letter at mount, one after the frame above and eight here make the ten.
    for (let frame = 0; frame < 8; frame++) advance(16);
    expect(shown()).toBe(10);
    expect(runs()).toHaveLength(10);
  });
});
