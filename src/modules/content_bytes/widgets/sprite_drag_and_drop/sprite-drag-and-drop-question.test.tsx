// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShakeController } from '@/core/common/animations/shake';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { Size } from '@/core/extensions/geometry';
import { debugLogger } from '@/core/logging/debug-logger';
import { PlaySequence, PlaySfx } from '@/modules/audio';
import { SpriteDragAndDropQuestionModel } from '@/modules/content_bits/models';
import type { SceneImageSizes } from '../../helpers/image-scene-sizes';
import { SpriteDragAndDropQuestion } from './sprite-drag-and-drop-question';

const url = (name: string) => `https://cdn.example/${name}.png`;
const sizes = { [url('meadow')]: new Size(1200, 900), [url('sun')]: new Size(300, 300), [url('tree')]: new Size(300, 400), [url('cloud')]: new Size(200, 100) };
/**
 * A sprite whose size has no width or height ignores presses, so each picture a test drags needs
 * an entry in `sizes`; an unknown key gives `Size.zero`.
 */
const imageSizes: SceneImageSizes = { cache: { getItem: (key) => sizes[key] ?? Size.zero, setItem: async () => undefined }, measure: async () => Size.zero };

/**
 * Passing null for the scene leaves `image_url` out altogether, which leads the component to its
 * empty, ready-at-once branch.
 */
const model = (answers: Record<string, unknown>[], scene: string | null = url('meadow')) =>
  SpriteDragAndDropQuestionModel.fromJson({ type: 'sprite-drag-and-drop', id: 1012, main_text: { text: 'Put them in', ...(scene ? { image_url: scene } : {}) }, answers });
/**
 * With a 300 by 300 picture its target covers x 40 to 340 and y 120 to 420, so a drop at (50, 130)
 * lands just inside the corner.
 */
const sun = { id: 1, is_correct: true, image_url: url('sun'), audio_url: 'https://cdn.example/sun.mp3', properties: { left_coordinate: 40, top_coordinate: 120 } };
/**
 * Its target covers x 600 to 900 and y 300 to 700, clear of the sun's, so (700, 500) can hit only
 * this one. It has no audio, unlike the sun.
 */
const tree = { id: 2, is_correct: true, image_url: url('tree'), properties: { left_coordinate: 600, top_coordinate: 300 } };
const cloud = { id: 3, is_correct: false, image_url: url('cloud') };

// Targets lie where the scene puts them, unscaled; everything else is far away.
function layoutOf(element: HTMLElement) {
  if (element.dataset.testid === 'sprite-target') return { left: parseFloat(element.style.left), top: parseFloat(element.style.top), width: parseFloat(element.style.width), height: parseFloat(element.style.height) };
  return { left: -1000, top: -1000, width: 0, height: 0 };
}

let bus: EventBus;
let sound: FakeViewSound;
let heard: string[][];

beforeEach(() => {
  useFakeFrames();
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
  // happy-dom computes no layout, so the rectangles that the drop test compares against are built
  // from inline styles. A plain function is needed here because `this` is the measured element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const { left, top, width, height } = layoutOf(this);
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
  });
  sound = new FakeViewSound().install();
  bus = new EventBus();
  heard = [];
  // Both kinds of sound message go into one list in order of arrival: a sequence as all its URLs,
  // a single effect as a list of one.
  bus.on(PlaySequence, (message) => heard.push(message.controllers.map((controller) => controller.audioUrl)));
  bus.on(PlaySfx, (message) => heard.push([message.url]));
});
afterEach(() => {
  // Unmounting disposes the component's sound and animation controllers, so it comes before the
  // fake sound and the fake clock are taken away.
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

function show(question: SpriteDragAndDropQuestionModel) {
  const controller = new ContentBitAnsweredController();
  const onQuestionCompleted = vi.fn();
  render(
    <EventBusProvider bus={bus}>
      <SpriteDragAndDropQuestion questionModel={question} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={controller} imageSizes={imageSizes} />
    </EventBusProvider>,
  );
  const check = () => {
    // If no check has been attached, the optional call does nothing and the returned list stays
    // empty, which fails the caller's expectation.
    controller.check?.();
    return onQuestionCompleted.mock.calls.map(([, status, id, options]) => [status, id, options.answerFeedbackStatus]);
  };
  return { controller, check };
}

/** Drags sprite `id` from the tray: a vertical move starts the drag, the drop is at (x, y). */
function drop(id: number, x: number, y: number) {
  const card = screen.getAllByTestId('sprite-card').find((element) => element.dataset.answerId === String(id))!;
  const draggable = card.querySelector('[data-testid="sprite-draggable"]')!;
  // The pointer id must stay the same through the gesture: the card ignores moves and releases
  // from any other pointer.
  const at = (clientX: number, clientY: number) => ({ pointerId: 7, pointerType: 'touch', clientX, clientY });
  fireEvent.pointerDown(draggable, at(20, 900));
  // The move is 1 px sideways and 20 px up, past the slop of 6, so the drag starts and the target
  // rectangles are read now, before the drop.
  fireEvent.pointerMove(draggable, at(21, 880));
  // The copy under the pointer is a tenth of the picture's size: 30 px wide for the sun and the
  // tree, 20 px for the cloud.
  expect(screen.getByTestId('sprite-drag-image').style.width).toBe(`${sizes[url(id === 1 ? 'sun' : id === 2 ? 'tree' : 'cloud')].width * 0.1}px`);
  fireEvent.pointerMove(draggable, at(x, y));
  // The release coordinates decide the drop; the move before it only shifts the copy.
  fireEvent.pointerUp(draggable, at(x, y));
}
const targetState = (id: number) => screen.getAllByTestId('sprite-target').find((element) => element.dataset.answerId === String(id))?.dataset.state;
/**
 * Lets pending promise callbacks run inside `act`, so their effects are in place before the next
 * assertion.
 */
const delivered = () => act(async () => void (await Promise.resolve()));

describe('SpriteDragAndDropQuestion', () => {
  it('takes each right sprite on its own target by id and is ready when both are in; the report is correct', async () => {
    const { controller, check } = show(model([sun, tree, cloud]));
    drop(1, 50, 130);
    await delivered();
    expect(targetState(1)).toBe('answered');
    expect(heard).toEqual([['common/correct-v2.mp3', 'https://cdn.example/sun.mp3']]);
    // The tree's target is still waiting, so one right drop is not enough.
    expect(controller.value).toBe('initial');
    drop(2, 700, 500);
    await delivered();
    expect(heard.at(-1)).toEqual(['common/correct-v2.mp3']);
    expect(controller.value).toBe('isReadyToSubmit');
    expect(check()).toEqual([['correct', 1012, 'correct']]);
  });

  it.each([
    ['the distractor dropped on a target', [[3, 50, 130]]],
    ['a right sprite on the other sprite\'s target', [[1, 700, 500]]],
    ['a placed sprite dragged again', [[1, 50, 130], [1, 50, 130]]],
  ] as const)('%s fails: error sound, shake, and the report turns incorrect', async (_name, drops) => {
    const shakes = vi.spyOn(ShakeController.prototype, 'shake');
    const { check } = show(model([sun, tree, cloud]));
    for (const [id, x, y] of drops) drop(id, x, y);
    await delivered();
    expect(heard.at(-1)).toEqual(['common/answer-incorrect-v1.mp3']);
    // In the last row the first drop is accepted and does not shake; only the repeat does, because
    // an answered target no longer takes part in the hit test.
    expect(shakes).toHaveBeenCalledTimes(1);
    // Later right drops cannot repair the result: once a drop has failed, the status stays
    // incorrect.
    drop(1, 50, 130);
    drop(2, 700, 500);
    expect(check()[0][0]).toBe('incorrect');
  });

  it('flashes a placed sprite red when it is dragged again', async () => {
    show(model([sun, tree]));
    drop(1, 50, 130);
    advance(1000);
    // The point lies outside both targets, so this drop is refused and the flash colour changes
    // from green to red.
    drop(1, -5, -5);
    // Half of the 400 ms rise, so the overlay is partly visible.
    advance(200);
    const flash = screen.getByTestId('sprite-flash');
    expect(flash.dataset.color).toBe('#f44336');
    expect(Number(flash.style.opacity)).toBeGreaterThan(0);
    // 400 ms there, then back.
    advance(300);
    // The way back starts in a promise callback once the rise has ended; without this wait the
    // next advance would have no fade to run.
    await delivered();
    advance(500);
    expect(Number(flash.style.opacity)).toBe(0);
  });

  it.each([
    ['all answers distractors', model([cloud])],
    ['no scene image', model([sun], null)],
    ['no answers', model([])],
  ])('%s: ready at once', (_name, question) => {
    const { controller } = show(question);
    // Readiness is set in a layout effect during the first render, so no wait is needed.
    expect(controller.value).toBe('isReadyToSubmit');
  });
});
