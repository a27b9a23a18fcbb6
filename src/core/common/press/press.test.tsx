// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPressGate, pressHandlers, uninstallPressGate } from './press';

/**
 * One input event of a scripted gesture, aimed at the element whose test id is the second entry.
 * The target is given per step, so a click can land on another element than the touch before it,
 * as a browser's late click may.
 */
type Step =
  | ['down' | 'up', string, { pointerId?: number; pointerType?: string; x?: number }?]
  | ['move', string, { pointerId?: number; x: number }]
  | ['click', string]
  | ['key', string, string];

/**
 * Only the down and the lift; the click is left out so that a row can choose where it lands.
 */
const touch = (id: string, pointerId = 1): Step[] => [
  ['down', id, { pointerId, pointerType: 'touch' }],
  ['up', id, { pointerId, pointerType: 'touch' }],
];

function run(steps: readonly Step[]) {
  for (const step of steps) {
    // Looked up at the moment of the step, because the scrim exists only after a press on the
    // check control has rendered it.
    const element = screen.getByTestId(step[1]);
    switch (step[0]) {
      case 'down':
        // Without options this is finger 1 at x 0. The y stays 0, so the distance measured against
        // the slop depends on x alone.
        fireEvent.pointerDown(element, { pointerId: step[2]?.pointerId ?? 1, pointerType: step[2]?.pointerType ?? 'touch', button: 0, clientX: step[2]?.x ?? 0, clientY: 0 });
        break;
      case 'up':
        fireEvent.pointerUp(element, { pointerId: step[2]?.pointerId ?? 1, pointerType: step[2]?.pointerType ?? 'touch', button: 0, clientX: step[2]?.x ?? 0, clientY: 0 });
        break;
      case 'move':
        fireEvent.pointerMove(element, { pointerId: step[2].pointerId ?? 1, clientX: step[2].x, clientY: 0 });
        break;
      case 'click':
        // The gate falls back on `detail` when a click carries no pointerType text, so 1 makes
        // this count as the gesture's click after a lift. With no lift before it, it still
        // presses.
        fireEvent.click(element, { detail: 1 });
        break;
      case 'key':
        fireEvent.keyDown(element, { key: step[2] });
        break;
    }
  }
}

/** Two controls, as a check button and the sheet drawn over it by its press. */
function Controls({ presses }: { presses: string[] }) {
  // Once open, the sheet stays open, so the second tap of the double-tap row can land on the
  // scrim.
  const [sheet, setSheet] = useState(false);
  return (
    <div>
      <div role="button" tabIndex={0} data-testid="check" {...pressHandlers(() => (presses.push('check'), setSheet(true)))} />
      {sheet ? <div data-testid="scrim" {...pressHandlers(() => presses.push('scrim'))} /> : null}
      <button type="button" data-testid="native" {...pressHandlers(() => presses.push('native'))} />
      <div data-testid="other" {...pressHandlers(() => presses.push('other'))} />
      <div data-testid="off" {...pressHandlers(() => presses.push('off'), { disabled: true })} />
    </div>
  );
}

describe('pressHandlers', () => {
  // Importing the press module has already installed the gate, so the first call changes nothing;
  // the later ones put it back after the clean-up below has removed it.
  beforeEach(() => installPressGate());
  afterEach(() => {
    cleanup();
    // This also forgets the last lift. Some rows end on a lift with no click, which could
    // otherwise make the next test's click look like part of that gesture.
    uninstallPressGate();
  });

  // Moving 40 pixels exceeds the slop of 18, so the control lets the pointer go and the lift finds
  // nothing to follow; moving 10 keeps it. In the two-finger row the control already follows
  // pointer 1, so the down and lift of pointer 2 are ignored and the lift of pointer 1 gives the
  // single press.
  it.each<[string, Step[], string[]]>([
    ['a tap and its compatibility click are one press', [...touch('check'), ['click', 'check']], ['check']],
    ['the click of a tap that drew a sheet does not press the sheet', [...touch('check'), ['click', 'scrim']], ['check']],
    ['a click after a touch on another control presses nothing', [...touch('other'), ['click', 'native']], ['other']],
    ['a plain mouse click is one press', [['down', 'other', { pointerType: 'mouse' }], ['up', 'other', { pointerType: 'mouse' }], ['click', 'other']], ['other']],
    ['a double tap is two presses', [...touch('check', 1), ['click', 'check'], ...touch('scrim', 2), ['click', 'scrim']], ['check', 'scrim']],
    ['a click with no gesture (a tool or a native key press) presses', [['click', 'native']], ['native']],
    ['Enter on a control that is no native button presses', [['key', 'other', 'Enter']], ['other']],
    ['Space on a control that is no native button presses', [['key', 'other', ' ']], ['other']],
    ['Enter on a native button leaves it to the button\'s own click', [['key', 'native', 'Enter']], []],
    ['a finger that slides away is no press', [['down', 'other', { x: 0 }], ['move', 'other', { x: 40 }], ['up', 'other', { x: 40 }], ['click', 'other']], []],
    ['a finger that moves within the slop still presses', [['down', 'other', { x: 0 }], ['move', 'other', { x: 10 }], ['up', 'other', { x: 10 }]], ['other']],
    ['a lift without a down on the control is no press', [['down', 'native'], ['up', 'other']], []],
    ['a disabled control presses neither by tap nor by key', [...touch('off'), ['click', 'off'], ['key', 'off', 'Enter']], []],
    ['a second finger on a held control does not press it twice', [['down', 'other', { pointerId: 1 }], ['down', 'other', { pointerId: 2 }], ['up', 'other', { pointerId: 2 }], ['up', 'other', { pointerId: 1 }]], ['other']],
  ])('%s', (_name, steps, expected) => {
    const presses: string[] = [];
    render(<Controls presses={presses} />);
    run(steps);
    expect(presses).toEqual(expected);
  });

  it('a click long after the last lift is a press of its own', () => {
    const presses: string[] = [];
    const now = vi.spyOn(performance, 'now');
    render(<Controls presses={presses} />);
    now.mockReturnValue(1000);
    run(touch('other'));
    // The click comes 1500 ms after the lift, beyond the window of 1000 ms, so it is no longer
    // taken for the tap's own click and presses the native button.
    now.mockReturnValue(2500);
    run([['click', 'native']]);
    expect(presses).toEqual(['other', 'native']);
    now.mockRestore();
  });

  // Events bubble from the inner element outwards, and the inner control claims the native event
  // first, so the outer one skips it. A barrier with ownTarget ignores events whose target is a
  // child, which is why its content presses nothing.
  it.each<[string, Step[], string[]]>([
    ['a tap on the inner control presses only it', [...touch('inner'), ['click', 'inner']], ['inner']],
    ['a tap on the outer control presses it', [...touch('outer'), ['click', 'outer']], ['outer']],
    ['a key on the inner control presses only it', [['key', 'inner', 'Enter']], ['inner']],
    ['a tap on the content of a barrier presses nothing', [...touch('content'), ['click', 'content']], []],
    ['a tap on the barrier itself presses it', [...touch('barrier'), ['click', 'barrier']], ['barrier']],
  ])('nested: %s', (_name, steps, expected) => {
    const presses: string[] = [];
    render(
      <div>
        <div data-testid="outer" {...pressHandlers(() => presses.push('outer'))}>
          <div data-testid="inner" tabIndex={0} {...pressHandlers(() => presses.push('inner'))} />
        </div>
        <div data-testid="barrier" {...pressHandlers(() => presses.push('barrier'), { ownTarget: true })}>
          <div data-testid="content" />
        </div>
      </div>,
    );
    run(steps);
    expect(presses).toEqual(expected);
  });

  it.each([
    ['a finger', 'touch', false],
    ['the keyboard', '', true],
  ])('a click that says it was made by %s right after a lift presses: %s', (_device, pointerType, presses) => {
    const pressed: string[] = [];
    render(<Controls presses={pressed} />);
    run(touch('other'));
    // A detail of 0 would mean "not a pointer click" under the fallback, so the finger row passes
    // only if pointerType is consulted before detail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 });
    // The MouseEvent constructor takes no pointerType, so it is defined on the event by hand.
    Object.defineProperty(click, 'pointerType', { value: pointerType });
    fireEvent(screen.getByTestId('native'), click);
    expect(pressed).toEqual(presses ? ['other', 'native'] : ['other']);
  });

  it('a click that says it was made by a finger, with no lift before it (an assistive tool), presses', () => {
    const pressed: string[] = [];
    render(<Controls presses={pressed} />);
    // No lift is on record here, so the gate decides before it looks at pointerType or detail, and
    // the click presses.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    Object.defineProperty(click, 'pointerType', { value: 'touch' });
    fireEvent(screen.getByTestId('native'), click);
    expect(pressed).toEqual(['native']);
  });

  it('a right mouse button is no press', () => {
    const presses: string[] = [];
    render(<Controls presses={presses} />);
    const other = screen.getByTestId('other');
    // The down claims the event but is not tracked, because the mouse button is not 0; the lift
    // then has no pointer to follow.
    fireEvent.pointerDown(other, { pointerId: 1, pointerType: 'mouse', button: 2 });
    fireEvent.pointerUp(other, { pointerId: 1, pointerType: 'mouse', button: 2 });
    expect(presses).toEqual([]);
  });

  it('tells the held look when a finger holds and lets go, and not while disabled', () => {
    const holds: boolean[] = [];
    const disabledHolds: boolean[] = [];
    render(
      <div>
        <div data-testid="a" {...pressHandlers(() => undefined, { onHold: (held) => holds.push(held) })} />
        <div data-testid="b" {...pressHandlers(() => undefined, { disabled: true, onHold: (held) => disabledHolds.push(held) })} />
      </div>,
    );
    // Control `a` reports true on the down and false on the lift. Control `b` gets only a down,
    // where being disabled skips the hold call.
    run([['down', 'a'], ['up', 'a'], ['down', 'b']]);
    expect(holds).toEqual([true, false]);
    expect(disabledHolds).toEqual([]);
  });

  it('a target that moves away presses on the way down, once per gesture', () => {
    const presses: string[] = [];
    render(<div data-testid="bubble" {...pressHandlers(() => presses.push('bubble'), { onDown: true })} />);
    // With onDown the press runs at once and the pointer is never tracked, so the lift adds
    // nothing. The click then follows that lift inside the window and is ignored as the gesture's
    // own, leaving one press from three events.
    run([['down', 'bubble'], ['up', 'bubble'], ['click', 'bubble']]);
    expect(presses).toEqual(['bubble']);
  });
});
