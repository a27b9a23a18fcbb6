// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { KenBurns } from '@/core/common/animations/ken-burns';
import { ShakeView } from '@/core/common/animations/shake';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { KenBurnsEffectModel } from '@/core/common/models/ken-burns-effect-model';
import { PropertiesModel } from '@/core/common/models/properties-model';
import { ShakeEffectModel } from '@/core/common/models/shake-effect-model';
import { AnswerWidgetStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { Color } from '@/core/extensions/color';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { registerTileSoundBinding, resetTileSoundBindingForTest } from '../tile-sound';
import { AnswerBubble } from './answer-bubble';
import { AnswerImage } from './answer-image';
import { AnswerSquareFlip } from './answer-square-flip';
import { AnswerSwitch, AnswerSwitcher } from './answer-switch';
import { AnswerTextField, TextEditingController } from './answer-text-field';
import type { FlipCardState } from './flip-card';
import { Options, type OptionsEffect } from './options';
import { PullHorizontallySwitch, PullOutSwitch } from './pull-switches';
import { WordBuildLetter } from './word-build-letter';
import { EdgeInsets } from '@/core/extensions/geometry';

// Frames are faked for each test, so animations move when a test advances the time and not with
// the real clock.
beforeEach(useFakeFrames);
// Unmounting comes first, while the timers are still faked. Resetting the sound binding keeps a
// mock registered by one test from being called in the next.
afterEach(() => {
  cleanup();
  resetTileSoundBindingForTest();
  vi.useRealTimers();
});

/**
 * Supplies the event bus that AnswerBubble looks for; without one it skips its sound even when it
 * has a controller. The default bus is created anew on each call.
 */
const withBus = (child: ReactNode, bus = new EventBus()) => <EventBusProvider bus={bus}>{child}</EventBusProvider>;
/**
 * Reads the inline style, which is an empty string when the oval was given no fill.
 */
const fill = () => screen.getByTestId('oval-answer-bubble').style.backgroundColor;
/**
 * Takes 0.92 out of `scale(0.92)`. With no scale in the transform the result is NaN, which fails
 * the comparisons below instead of passing for a real 0.
 */
const scaleOf = (element: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(element.style.transform)?.[1]);

describe('AnswerBubble', () => {
  it('bounces, asks for its sound and reports on every touch-down', () => {
    const pressed = vi.fn();
    registerTileSoundBinding({ pressed, follow: () => ({ cancel: () => undefined }) });
    const onTap = vi.fn();
    const controller = { id: 'bubble-sound' };
    render(withBus(<AnswerBubble text="cat" styleState="idle" onTap={onTap} audioController={controller} />));
    // The opening bounce lasts 300 ms, so after 400 ms the bubble is at rest.
    advance(400);
    const scale = screen.getByTestId('answer-bubble-scale');
    expect(scaleOf(scale)).toBe(1);
    fireEvent.pointerDown(screen.getByTestId('answer-bubble-tap'));
    // No time has passed since the touch: the controller was reset to 0, and lerp(0.92, 1, 0)
    // gives 0.92.
    expect(scaleOf(scale)).toBeCloseTo(0.92);
    expect(pressed).toHaveBeenCalledExactlyOnceWith(expect.any(EventBus), controller);
    expect(onTap).toHaveBeenCalledOnce();
    advance(400);
    expect(scaleOf(scale)).toBe(1);
  });

  it('without a sound still bounces and reports each touch', () => {
    const onTap = vi.fn();
    // Rendered without a bus and without a controller, so the sound branch is skipped while the
    // bounce and `onTap` still run.
    render(<AnswerBubble text="cat" styleState="idle" onTap={onTap} />);
    fireEvent.pointerDown(screen.getByTestId('answer-bubble-tap'));
    // The second touch comes while the first bounce is still running, which shows that touches are
    // not held back until it ends.
    fireEvent.pointerDown(screen.getByTestId('answer-bubble-tap'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['incorrect', AnswerWidgetStyleModel.incorrectBubble.fillColor],
    ['idle', AnswerWidgetStyleModel.idleBubble.fillColor],
  ] as const)('a bubble popping after %s keeps those colours while it fades, untouchable', (before, color) => {
    const onTap = vi.fn();
    // This first drawing matters: its layout effect stores the style that the popped bubble reads
    // afterwards.
    const { rerender } = render(<AnswerBubble text="cat" styleState={before} onTap={onTap} />);
    rerender(<AnswerBubble text="cat" styleState="correct" onTap={onTap} />);
    expect(fill()).toBe(color.toCss());
    expect(screen.getByTestId('answer-bubble').className).toContain('ke-fade-out-500');
    // A popped bubble is drawn by a separate branch that has neither the touch target nor the
    // floating wrapper, so there is nothing left to press.
    expect(screen.queryByTestId('answer-bubble-tap')).toBeNull();
    expect(screen.queryByTestId('wavy-bubble')).toBeNull();
  });

  it('a bubble correct from the start fades out without a fill', () => {
    render(<AnswerBubble text="cat" styleState="correct" />);
    // No earlier drawing has stored a style, so the oval gets no model and sets no background
    // colour.
    expect(fill()).toBe('');
  });

  it('shows only the image when it has an image and a text; a short text still fills 100 by 100', () => {
    // The image takes precedence over the text, so the text must not reach the page at all.
    const { rerender } = render(<AnswerBubble text="cat" imageUrl="/a.png" styleState="idle" />);
    expect(screen.queryByTestId('bubble-text')).toBeNull();
    expect(screen.getByTestId('oval-answer-bubble').textContent).not.toContain('cat');
    rerender(<AnswerBubble text="a" styleState="idle" />);
    const text = screen.getByTestId('bubble-text');
    // The side is the larger of the measured text width and 100, and the same side serves as the
    // height. The bubble adds 20 on each edge, which makes 140 by 140 overall.
    expect(text.style.width).toBe('100px');
    expect(text.style.height).toBe('100px');
  });
});

describe('AnswerSquareFlip', () => {
  // Mounts one card with a 1000 ms preview unless told otherwise. It returns functions rather than
  // values, so each call reads the card's current state.
  const renderCard = (props: { isResolved?: boolean; previewDuration?: number } = {}) => {
    const key = createRef<FlipCardState>();
    const onFlipped = vi.fn();
    render(
      <AnswerSquareFlip
        answerSquare={<div>answer</div>}
        flipCardKey={key}
        isResolved={props.isResolved ?? false}
        borderRadius={{ topLeft: 15, topRight: 15, bottomRight: 15, bottomLeft: 15 }}
        onFlipped={onFlipped}
        previewDuration={props.previewDuration ?? 1000}
      />,
    );
    const card = () => screen.getByTestId('flip-card');
    // The card is turned with a click, unlike the bubble above, which reacts to pointer-down.
    const touch = () => fireEvent.click(card());
    const liveParticles = () => Number(screen.getByTestId('mole').dataset.liveParticles);
    return { key, onFlipped, card, touch, liveParticles };
  };

  it('previews its face without telling the owner, then turns on touch', () => {
    const { onFlipped, card, touch, liveParticles } = renderCard();
    // This touch comes before the preview has shown the answer and must change nothing.
    touch();
    expect(card().dataset.front).toBe('front');
    // The preview turns the card to `back`, its answer side, after 1000 ms and returns it to
    // `front` after another 1000 ms.
    advance(1000);
    expect(card().dataset.front).toBe('back');
    advance(1000);
    expect(card().dataset.front).toBe('front');
    // The closing turn still needs 250 ms, so the whole preview is over at 1000 + 1000 + 250 =
    // 2250 ms.
    advance(250);
    expect(onFlipped).not.toHaveBeenCalled();
    // The preview's closing turn bursts nothing.
    expect(liveParticles()).toBe(0);
    touch();
    expect(card().dataset.front).toBe('back');
    // One report in total: the preview's two turns and the early touch added none.
    expect(onFlipped).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'idle');
  });

  it('a touch during a turn does nothing; a turn face down bursts the particles behind the card', () => {
    const { card, touch, liveParticles } = renderCard();
    // Skips the full preview, so the next touch finds a card that can turn.
    advance(2250);
    touch();
    advance(100);
    // Only 100 ms of the 250 ms turn have passed. If this touch counted, the card would head back
    // to `front`.
    touch();
    expect(card().dataset.front).toBe('back');
    advance(150);
    // Face up: no burst.
    expect(liveParticles()).toBe(0);
    // A small margin after the turn's end, so that the next touch is not taken for one made during
    // the turn.
    advance(20);
    touch();
    expect(card().dataset.front).toBe('front');
    // Just over the 250 ms of a turn, since the burst is checked once the card lies face down
    // again.
    advance(260);
    expect(liveParticles()).toBe(50);
    expect(screen.getByTestId('mole').dataset.disc).toBe('hidden');
  });

  it('a resolved card never turns on touch, has no shadow views and still previews', () => {
    const { card, touch } = renderCard({ isResolved: true });
    // The `queryAll` form returns an empty list where `getAll` would throw, so absence can be
    // asserted. An unresolved card has two of these views, as a later test checks.
    expect(screen.queryAllByTestId('z-index-flip-view')).toHaveLength(0);
    advance(1000);
    expect(card().dataset.front).toBe('back');
    // Covers the remaining 1000 ms of the preview and the 250 ms closing turn, so the touch below
    // is refused because the card is resolved and not because it is turning.
    advance(1250);
    expect(card().dataset.front).toBe('front');
    touch();
    expect(card().dataset.front).toBe('front');
  });

  it('a turn by the owner is reported with idle too', () => {
    const { key, onFlipped, card } = renderCard();
    expect(screen.getAllByTestId('z-index-flip-view')).toHaveLength(2);
    advance(2250);
    // The call goes through the ref and not through a DOM event, so `act` is needed to apply the
    // state change before the checks.
    act(() => key.current!.toggle());
    expect(card().dataset.front).toBe('back');
    expect(onFlipped).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'idle');
  });

  it('cards mounted together draw their sides one a frame; one turned before its place comes draws them at once', () => {
    // One ref per card, so that a single card can be turned while the others still wait for their
    // sides.
    const keys = [createRef<FlipCardState>(), createRef<FlipCardState>(), createRef<FlipCardState>()];
    render(
      <>
        {keys.map((key, index) => (
          <AnswerSquareFlip key={index} answerSquare={<div>answer {index}</div>} flipCardKey={key} isResolved={false} borderRadius={{ topLeft: 15, topRight: 15, bottomRight: 15, bottomLeft: 15 }} previewDuration={1000} />
        ))}
      </>,
    );
    // Lists the answers present on the page in document order. The order says nothing about which
    // card was drawn first.
    const faces = () => screen.queryAllByText(/^answer \d$/).map((face) => face.textContent);
    // The first card draws during mounting; the other two wait for later frames.
    expect(faces()).toEqual(['answer 0']);
    // Turning the third card cannot wait for its place in the queue, as its answer would be
    // missing from the turn. It therefore overtakes the second card.
    act(() => keys[2].current!.toggle());
    expect(faces()).toEqual(['answer 0', 'answer 2']);
    // The owner's turn takes effect although the preview has not run yet, whereas a touch at this
    // point would be ignored.
    expect(screen.getAllByTestId('flip-card')[2].dataset.front).toBe('back');
    // About one frame at 60 frames a second, enough for the next waiting card.
    advance(16);
    expect(faces()).toEqual(['answer 0', 'answer 1', 'answer 2']);
  });

  it('a card gone during its preview leaves no timer behind', async () => {
    renderCard();
    // Unmounts in the middle of the preview. The `afterEach` cleanup would come too late for the
    // check below.
    cleanup();
    // The disposal waits out a development double mount: one microtask.
    await Promise.resolve();
    // Counts pending fake timers, so a preview timer that outlived its card would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pull switches', () => {
  // Plays a whole gesture: press at the first point, a move for each further point, then release
  // or cancel. A single point gives a press without moves. The same pointer id is used throughout,
  // so the events belong to one finger, and the list must not be empty.
  const drag = (lever: HTMLElement, points: [number, number][], end: 'up' | 'cancel' = 'up') => {
    const [first, ...rest] = points;
    fireEvent.pointerDown(lever, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: first[0], clientY: first[1] });
    for (const [x, y] of rest) fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: x, clientY: y });
    const last = points.at(-1)!;
    if (end === 'up') fireEvent.pointerUp(lever, { pointerId: 1, pointerType: 'mouse', clientX: last[0], clientY: last[1] });
    else fireEvent.pointerCancel(lever, { pointerId: 1, pointerType: 'mouse' });
  };
  const pulled = (lever: HTMLElement) => Number(lever.dataset.pulled);

  // Each row holds a function, so a fresh element is built inside its own test.
  it.each([
    ['sideways', () => <PullHorizontallySwitch onSwitch={onSwitch} padding={padding} />, 'pull-horizontally-lever'],
    ['pull-out', () => <PullOutSwitch onSwitch={onSwitch} padding={padding} />, 'pull-out-lever'],
  ])('the %s lever counts exactly one switch per completed drag, whichever way it goes', (_name, view, testId) => {
    render(view());
    const lever = screen.getByTestId(testId);
    // Mostly downwards, while the next drag goes sideways. Both levers must accept either.
    drag(lever, [[5, 5], [5, 60], [9, 120]]);
    expect(onSwitch).toHaveBeenCalledTimes(1);
    drag(lever, [[5, 5], [80, 6]]);
    // A move of a single pixel is enough to count as a drag.
    drag(lever, [[5, 5], [6, 5]]);
    expect(onSwitch).toHaveBeenCalledTimes(3);
    // The lever is back at rest after the release, so the next drag starts from 0.
    expect(pulled(lever)).toBe(0);
    // A press that never moves is no drag, and a cancelled drag is no switch.
    drag(lever, [[5, 5]]);
    // The total stays at 3 because a cancelled pointer lets the lever spring back without a
    // switch.
    drag(lever, [[5, 5], [40, 40]], 'cancel');
    expect(onSwitch).toHaveBeenCalledTimes(3);
    expect(pulled(lever)).toBe(0);
  });

  it('the sideways handle follows the finger up to 0.02 H and rests left of its origin', () => {
    render(<PullHorizontallySwitch padding={padding} />);
    const lever = screen.getByTestId('pull-horizontally-lever');
    // Taken from the window so the test holds for whatever height the environment has; a height of
    // 800 would give 16.
    const limit = 0.02 * window.innerHeight;
    fireEvent.pointerDown(lever, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 2, clientY: 0 });
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: 6, clientY: 0 });
    // The press was at 2 and the pointer is now at 6. The lever reports 6, the pointer's position,
    // and not the 4 pixels moved since the press.
    expect(pulled(lever)).toBe(6);
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: 500, clientY: 0 });
    // The pointer is far past the limit, so the value is held at the limit.
    expect(pulled(lever)).toBe(limit);
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: -30, clientY: 0 });
    // A position left of the start is held at 0 and does not turn negative.
    expect(pulled(lever)).toBe(0);
    // With no onSwitch the lever still springs back.
    fireEvent.pointerUp(lever, { pointerId: 1, pointerType: 'mouse', clientX: -30, clientY: 0 });
    expect(pulled(lever)).toBe(0);
  });

  it('the pull-out tab only grows during one drag', () => {
    render(<PullOutSwitch padding={padding} onSwitch={onSwitch} />);
    const lever = screen.getByTestId('pull-out-lever');
    fireEvent.pointerDown(lever, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: 0, clientY: 30 });
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: 0, clientY: 10 });
    // Moving back from 30 to 10 keeps 30: the tab holds the furthest point reached until the
    // pointer passes it.
    expect(pulled(lever)).toBe(30);
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: 0, clientY: 70 });
    expect(pulled(lever)).toBe(70);
    fireEvent.pointerUp(lever, { pointerId: 1, pointerType: 'mouse', clientX: 0, clientY: 70 });
    // Growing only applies within a drag; the release brings the tab back to 0.
    expect(pulled(lever)).toBe(0);
    expect(onSwitch).toHaveBeenCalledOnce();
  });

  // The last two rows show the fallback: `empty` and an absent type both give the pull-out switch.
  it.each([
    ['pullHorizontally', 'pull-horizontally-switch'],
    ['pullOut', 'pull-out-switch'],
    ['empty', 'pull-out-switch'],
    [undefined, 'pull-out-switch'],
  ] as const)('AnswerSwitcher for %s shows the %s', (switchType, testId) => {
    render(<AnswerSwitcher switchType={switchType} onSwitch={onSwitch} />);
    const { paddingTop, paddingLeft, paddingRight, paddingBottom } = screen.getByTestId(testId).style;
    // No padding is passed, so these are the switcher's own values. They are listed in CSS order:
    // top, right, bottom, left.
    expect([paddingTop, paddingRight, paddingBottom, paddingLeft]).toEqual(['20px', '20px', '0px', '20px']);
  });
});

/**
 * Shared by the pull-switch tests above. Declaring it here works because the test bodies run after
 * the whole module has loaded.
 */
const onSwitch = vi.fn();
const padding = EdgeInsets.fromLTRB(20, 20, 20, 20);
// Registered for the whole file, so the call count starts at 0 in each test, including those
// written above this line.
beforeEach(() => onSwitch.mockReset());

describe('AnswerImage', () => {
  it.each([
    ['keeps its picture after a tap when there is no tapped picture', '', '/a.png'],
    ['changes to the tapped picture at the first tap and keeps it', '/b.png', '/b.png'],
  ])('%s', (_case, tappedImageUrl, after) => {
    const onTap = vi.fn();
    render(<AnswerImage imageUrl="/a.png" tappedImageUrl={tappedImageUrl} isCorrect onTap={onTap} />);
    const image = screen.getByTestId('answer-image');
    expect(image.dataset.src).toBe('/a.png');
    fireEvent.click(image);
    expect(image.dataset.src).toBe(after);
    // A second tap must not switch back to the first picture, yet it still counts for `onTap`.
    fireEvent.click(image);
    expect(image.dataset.src).toBe(after);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, '#4caf50'],
    [false, '#f44336'],
  ])('flashes (correct: %s) in %s, at its peak after 400 ms and gone after 800 ms', async (isCorrect, color) => {
    render(<AnswerImage imageUrl="/a.png" isCorrect={isCorrect} />);
    const flash = screen.getByTestId('answer-image-flash');
    expect(flash.style.backgroundColor).toBe(color);
    // The flash layer is in the page from the start and is merely transparent.
    expect(Number(flash.style.opacity)).toBe(0);
    fireEvent.click(screen.getByTestId('answer-image'));
    // The asynchronous form is needed because the way back starts in a promise callback, which a
    // synchronous advance would not let run. The extra 10 ms leave room for the last frame.
    await act(() => vi.advanceTimersByTimeAsync(410));
    // Not compared with exactly 1, since at 410 ms the fade back may already have begun.
    expect(Number(flash.style.opacity)).toBeGreaterThan(0.95);
    await act(() => vi.advanceTimersByTimeAsync(410));
    expect(Number(flash.style.opacity)).toBe(0);
  });
});

describe('Options', () => {
  // Both records are shared by the rows below; a row decides which of them it passes on.
  const shake = ShakeEffectModel.from({ duration: 300 });
  const kenBurns = KenBurnsEffectModel.from({ duration: 4000 });
  // The sets hold the effect components themselves, so an effect is allowed by identity and not by
  // a name.
  const both: ReadonlySet<OptionsEffect> = new Set([ShakeView, KenBurns]);
  const shakeOnly: ReadonlySet<OptionsEffect> = new Set([ShakeView]);

  // An effect needs both a record in the properties and the owner's permission; lacking either
  // leaves the child without that wrapper. Expected wrappers are in document order, which puts an
  // outer one before the one inside it.
  it.each([
    ['no properties', undefined, both, []],
    ['properties without records', PropertiesModel.from({}), both, []],
    ['a shake record', PropertiesModel.from({ shake }), both, ['shake-view']],
    ['a shake record the owner does not allow', PropertiesModel.from({ shake }), new Set<OptionsEffect>([KenBurns]), []],
    ['both records, shake allowed alone', PropertiesModel.from({ shake, kenBurns }), shakeOnly, ['shake-view']],
    ['both records, both allowed', PropertiesModel.from({ shake, kenBurns }), both, ['ken-burns', 'shake-view']],
  ])('%s', (_case, properties, allowed, wrappers) => {
    const { container } = render(<Options properties={properties} allowedEffects={allowed} child={<span data-testid="content">page</span>} />);
    const found = [...container.querySelectorAll('[data-testid="shake-view"], [data-testid="ken-burns"]')].map((element) => element.getAttribute('data-testid'));
    expect(found).toEqual(wrappers);
    // `getByTestId` throws when nothing matches, so this proves that the child is drawn in each
    // case, wrapped or not.
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('shakes once after its first layout, and a zero duration shakes instantly', () => {
    // No time is advanced after the render, so the shake has to start and end within the mount
    // itself.
    render(<Options properties={PropertiesModel.from({ shake: ShakeEffectModel.from({ duration: 0 }) })} allowedEffects={both} child={<span>page</span>} />);
    // The instant shake has already ended at rest.
    expect(screen.getByTestId('shake-view').style.transform).toBe('');
    // An instant shake must not leave a timer waiting either.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AnswerTextField', () => {
  it('reports edits and the done key, never shows an error, and hints with the open-question key', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    // The state is `incorrect` on purpose: the field must stay free of an error mark even then.
    render(<AnswerTextField controller={controller} onChanged={onChanged} onSubmitted={onSubmitted} styleState="incorrect" />);
    const input = screen.getByTestId('answer-text-field-input') as HTMLInputElement;
    expect(input.placeholder).toBe('open-question-field-hint');
    // No direction was given, so right-to-left is the default.
    expect(input.dir).toBe('rtl');
    // Blank text, markup, Arabic digits and a long text must each reach `onChanged` unchanged,
    // without trimming, escaping or a length limit.
    for (const text of ['x', '   ', '<b>x</b>', '١٢٣', 'a'.repeat(500)]) {
      fireEvent.change(input, { target: { value: text } });
      expect(onChanged).toHaveBeenLastCalledWith(text);
      expect(input.getAttribute('aria-invalid')).toBe('false');
    }
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('a'.repeat(500));
    // The controller holds the same text that was submitted, so the owner can read it from there
    // as well.
    expect(controller.text).toBe('a'.repeat(500));
  });
});

describe('WordBuildLetter', () => {
  // The size animation stands halfway at 0.5. The random source is a stub with a fixed
  // `nextDouble`, so the drawn tilt is the same in each run; the cast lets it pass for the full
  // type.
  const letter = (props: { isRotated?: boolean; isHidden?: boolean; colorController?: AnimationController } = {}) => (
    <WordBuildLetter
      text="ب"
      fontSize={30}
      color={new Color(0xff000000)}
      isRotated={props.isRotated ?? false}
      isHidden={props.isHidden ?? false}
      sizeAnimation={new AnimationController({ value: 0.5 })}
      colorController={props.colorController}
      random={{ nextDouble: () => 0.99 } as never}
    />
  );

  it('a hidden letter keeps its place at opacity 0; an unrotated one stands straight though it drew a tilt', () => {
    render(letter({ isHidden: true }));
    const view = screen.getByTestId('word-build-letter');
    // The text is still in the page at opacity 0, so a hidden letter goes on taking up its room in
    // the word.
    expect(view.style.opacity).toBe('0');
    expect(view.textContent).toBe('ب');
    // The stub did supply a tilt, but without `isRotated` all three angles stay 0.
    expect(screen.getByTestId('rotation').style.transform).toBe('rotateZ(0rad) rotateY(0rad) rotateX(0rad)');
  });

  it('grows along the size animation and turns blue grey while its colour controller runs; disposes that controller', async () => {
    const colorController = new AnimationController({ duration: 200 });
    // The spy still calls the real `dispose`, so the controller is truly released while the call
    // is recorded.
    const dispose = vi.spyOn(colorController, 'dispose');
    const { unmount } = render(letter({ colorController, isRotated: true }));
    const text = screen.getByText('ب');
    // With the size animation at 0.5 the letter is 4 px larger than its `fontSize` of 30.
    expect(text.style.fontSize).toBe('34px');
    expect(text.style.color).toBe('#000000');
    void colorController.forward();
    // Halfway through the 200 ms run. The check just asks for a different colour, so the exact
    // blend is left open.
    advance(100);
    expect(text.style.color).not.toBe('#000000');
    // Brings the total to 300 ms, past the end of the run.
    advance(200);
    // Once the controller stands still the letter has its own colour again.
    expect(text.style.color).toBe('#000000');
    unmount();
    // Disposal is put off by a microtask, as for the flip card above, so the check must wait for
    // one.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalled();
  });
});

describe('AnswerSwitch', () => {
  it('shows only the image when it has both, and slides its content up from 150 px into place', () => {
    render(<AnswerSwitch imageUrl="/a.png" text="cat" />);
    expect(screen.getByTestId('answer-switch').dataset.face).toBe('image');
    expect(screen.queryByText('cat')).toBeNull();
    const slide = screen.getByTestId('slide-in');
    // Read before any frame has passed, so this is the position in which the content first
    // appears.
    expect(slide.style.transform).toBe('translateY(150px)');
    // By now the slide is over and the offset has to be exactly 0.
    advance(300);
    expect(slide.style.transform).toBe('translateY(0px)');
  });

  it.each([
    [true, 'html-styled-text'],
    [false, 'slide-in'],
  ])('a text answer (HTML: %s) is drawn by the text-model view on the yellow face', (isStyled, testId) => {
    // The same marked-up text goes in both times; only `isStyled` decides whether the HTML view
    // draws it.
    render(<AnswerSwitch text="<b>cat</b>" isStyled={isStyled} />);
    const face = screen.getByTestId('answer-switch');
    expect(face.dataset.face).toBe('text');
    expect(face.style.backgroundColor).toBe('#ffd154');
    expect(face.querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
  });
});
