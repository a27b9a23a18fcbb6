// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '@/core/extensions/color';
import { RotationModel } from '@/core/common/models/rotation-model';
import { circular } from '../box-decoration';
import { Button3d, Button3dStyle } from './button-3d';
import { Card3D } from './card-3d';
import { Circle3DButton } from './circle-3d-button';
import { randomTiltDegrees, Rotation, rotationTransform } from './rotation';

// Checks the raised button and the widgets tested with it: press and release, the owner's control
// over the pressed look, the tilt of Rotation and Card3D, and the sizes of Card3D and
// Circle3DButton. The helpers find the one button on screen by its test id, send it pointer events
// and read its look from inline styles, so each test renders a single button. Random tilts are
// made repeatable by passing in a source with fixed draws.
afterEach(cleanup);

/**
 * The two depths differ so that the pressed offset, 8 - 3 = 5, cannot be mistaken for either of
 * them.
 */
const style = Button3dStyle.from({
  faceColor: new Color(0xffffffff),
  edgeColor: new Color(0xffe6e6e6),
  borderRadius: circular(15),
  depth: 8,
  pressedDepth: 3,
});

/** A random source that plays back `values` in order. */
const sequence = (...values: number[]) => {
  // Each source keeps its own position and starts over after its last value, so extra draws repeat
  // the list instead of giving undefined.
  let next = 0;
  return () => values[next++ % values.length];
};

const button = () => screen.getByTestId('button-3d');
/**
 * The offset of a pressed face is the top padding of the wrapper around it, not a style of the
 * face, hence the step to its parent.
 */
const look = () => ({
  pressed: button().dataset.pressed === 'true',
  edgeBottom: screen.getByTestId('button-3d-edge').style.borderBottom,
  facePadding: (screen.getByTestId('button-3d-face').parentElement as HTMLElement).style.paddingTop,
});
/**
 * Starts a touch at (10, 10), the point from which the moves in the tests below are measured. Both
 * helpers use pointer 1, so that the release belongs to the same touch.
 */
const down = (at = { clientX: 10, clientY: 10 }) => fireEvent.pointerDown(button(), { pointerId: 1, button: 0, pointerType: 'touch', ...at });
const up = () => fireEvent.pointerUp(button(), { pointerId: 1, pointerType: 'touch' });

describe('Button3d', () => {
  it('sinks while touched and calls onPressed once the tap completes', () => {
    const onPressed = vi.fn();
    render(<Button3d style={style} onPressed={onPressed} child="go" />);
    expect(look()).toEqual({ pressed: false, edgeBottom: '8px solid #e6e6e6', facePadding: '0px' });
    down();
    // The 8px band below the face goes and 8 - 3 = 5px appear above it, which moves the face down
    // in one step.
    expect(look()).toEqual({ pressed: true, edgeBottom: '0px solid #e6e6e6', facePadding: '5px' });
    expect(onPressed).not.toHaveBeenCalled();
    up();
    expect(look().pressed).toBe(false);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Each way of losing the touch must also forget the tap: the release that follows still reaches
  // the button but may not call onPressed. The slide covers 30px.
  it.each([
    ['the system takes the touch over', () => fireEvent.pointerCancel(button(), { pointerId: 1 })],
    ['the pointer leaves', () => fireEvent.pointerLeave(button(), { pointerId: 1 })],
    ['the finger slides away', () => fireEvent.pointerMove(button(), { pointerId: 1, clientX: 40, clientY: 10 })],
  ])('springs back without a call when %s', (_name, cancel) => {
    const onPressed = vi.fn();
    render(<Button3d style={style} onPressed={onPressed} />);
    down();
    cancel();
    expect(look().pressed).toBe(false);
    up();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('stays a tap for a small wobble of the finger', () => {
    const onPressed = vi.fn();
    render(<Button3d style={style} onPressed={onPressed} />);
    down();
    // A move of 10px across and 5px down, about 11px in all, is still within the tolerance for a
    // tap.
    fireEvent.pointerMove(button(), { pointerId: 1, clientX: 20, clientY: 15 });
    up();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('presses and releases without onPressed', () => {
    render(<Button3d style={style} />);
    down();
    expect(look().pressed).toBe(true);
    up();
    expect(look().pressed).toBe(false);
  });

  // The same mounted button is switched over, so the touch ignored while disabled must leave
  // nothing behind that adds a second call.
  it('ignores taps while disabled and takes them again once enabled', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<Button3d style={style} onPressed={onPressed} disabled />);
    down();
    expect(look().pressed).toBe(false);
    up();
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<Button3d style={style} onPressed={onPressed} disabled={false} />);
    down();
    expect(look().pressed).toBe(true);
    up();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("takes the owner's pressed flag with every new configuration", () => {
    const { rerender } = render(<Button3d style={style} pressed />);
    expect(look().pressed).toBe(true);
    rerender(<Button3d style={style} pressed={false} />);
    expect(look().pressed).toBe(false);
    down();
    // The flag has the same value as before, but the rerender brings a new props object, and that
    // alone resets the look in the middle of a touch.
    rerender(<Button3d style={style} pressed={false} />);
    expect(look().pressed).toBe(false);
  });

  it('flattens its style with copyWith', () => {
    const flat = style.copyWith();
    expect([flat.depth, flat.pressedDepth, flat.faceColor, flat.edgeColor, flat.borderRadius]).toEqual([0, 0, style.faceColor, style.edgeColor, style.borderRadius]);
  });
});

describe('Rotation', () => {
  const transform = () => screen.getByTestId('rotation').style.transform;

  // The units are mixed: x is in radians, y and z are in degrees, so y = 10 becomes π/18 and z =
  // 90 becomes π/2. Each row sets z, because without it a random tilt would enter the expected
  // string. rotationTransform takes its angles in the order z, y, x.
  it.each<[string, Partial<Record<'x' | 'y' | 'z', number>>, string]>([
    ['x in radians', { x: 0.1, z: 0 }, rotationTransform(0, 0, 0.1)],
    ['y in degrees', { y: 10, z: 0 }, `rotateZ(0rad) rotateY(${Math.PI / 18}rad) rotateX(0rad)`],
    ['z in degrees', { z: 90 }, `rotateZ(${Math.PI / 2}rad) rotateY(0rad) rotateX(0rad)`],
  ])('turns by %s about the top-left corner', (_name, values, expected) => {
    render(<Rotation model={RotationModel.from(values)} child="tilted" />);
    expect(transform()).toBe(expected);
    expect(screen.getByTestId('rotation').style.transformOrigin).toBe('0 0');
  });

  // The first draw picks the size and the second the sign, with 0.1 giving minus and 0.6 plus. In
  // the last row a zero size meets a minus sign; toBe tells -0 from 0, so the result has to be
  // plain 0.
  it.each([
    // magnitude draw, sign draw -> degrees
    [[0.9, 0.1], -1],
    [[0.9, 0.6], 1],
    [[0.2, 0.1], 0],
  ])('without a z tilts by a whole degree drawn from the source (%j gives %d)', (draws, degrees) => {
    expect(randomTiltDegrees(1, sequence(...draws))).toBe(degrees);
  });

  it('draws its tilt once, and again only when the model changes', () => {
    // Two draws make one tilt: 0.9, 0.9 gives +1 degree and the next pair, 0.9, 0.1, gives -1.
    const random = vi.fn(sequence(0.9, 0.9, 0.9, 0.1));
    const model = RotationModel.from({ x: 0 });
    const { rerender } = render(<Rotation model={model} random={random} child="a" />);
    const first = transform();
    // A new model object with equal values must not count as a change, or the widget would jump to
    // another tilt on every redraw of its owner.
    rerender(<Rotation model={RotationModel.from({ x: 0 })} random={random} child="b" />);
    expect(transform()).toBe(first);
    expect(random).toHaveBeenCalledTimes(2);
    rerender(<Rotation model={RotationModel.from({ x: 0.5 })} random={random} child="b" />);
    expect(random).toHaveBeenCalledTimes(4);
    expect(transform()).toBe(rotationTransform(-1, 0, 0.5));
  });
});

describe('Card3D', () => {
  const face = new Color(0xfff2f2f2);
  const edge = new Color(0xffd9d9d9);

  it('tilts by up to three degrees, kept across redraws with new callbacks', () => {
    const random = vi.fn(sequence(0.99, 0.1));
    const { rerender } = render(<Card3D width={80} faceColor={face} edgeColor={edge} random={random} onPressed={() => undefined} />);
    // With a limit of three degrees, a draw of 0.99 gives the full 3 and 0.1 makes it negative.
    expect(screen.getByTestId('rotation').style.transform).toBe(rotationTransform(-3, 0, 0));
    // The inline onPressed is a new function on this render; the count staying at two shows that
    // it causes no new draw.
    rerender(<Card3D width={80} faceColor={face} edgeColor={edge} random={random} onPressed={() => undefined} />);
    expect(random).toHaveBeenCalledTimes(2);
  });

  it('shows only its border, face and footer without an image', () => {
    render(<Card3D width={80} faceColor={face} edgeColor={edge} footer={<span>caption</span>} />);
    expect(screen.getByTestId('card-3d-image').childElementCount).toBe(0);
    // Lists the paddings as left, top, right, bottom, which is not the order of the CSS shorthand.
    const sides = (element: HTMLElement) => ['Left', 'Top', 'Right', 'Bottom'].map((side) => element.style.getPropertyValue(`padding-${side.toLowerCase()}`));
    expect(sides(screen.getByTestId('card-3d-image'))).toEqual(['0px', '5px', '0px', '0px']);
    expect(sides(screen.getByText('caption').parentElement as HTMLElement)).toEqual(['5px', '3px', '5px', '7px']);
  });

  it('draws its image at the given opacity', () => {
    render(<Card3D width={80} faceColor={face} edgeColor={edge} imageUrl="https://cdn.example/a.png" imageOpacity={0.5} />);
    // Straight after the render the loading element stands in the image's place, so the opacity is
    // read from there.
    expect(screen.getByTestId('image-loading').style.opacity).toBe('0.5');
  });

  it('presses like any raised button unless disabled', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<Card3D width={80} faceColor={face} edgeColor={edge} onPressed={onPressed} disabled />);
    down();
    up();
    rerender(<Card3D width={80} faceColor={face} edgeColor={edge} onPressed={onPressed} />);
    down();
    up();
    // Two full taps but one call: only the tap after enabling counts.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('Circle3DButton', () => {
  it('is a 75 wide round button with a deep edge', () => {
    const onPressed = vi.fn();
    render(Circle3DButton.icon(<span>i</span>, onPressed));
    expect(screen.getByTestId('circle-3d-button').style.width).toBe('75px');
    // The band of 8px and the pressed offset of 5px checked below imply a pressed depth of 3, as
    // in the style at the top.
    expect(look().edgeBottom).toBe('8px solid #e6e6e6');
    down();
    expect(look().facePadding).toBe('5px');
    up();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
