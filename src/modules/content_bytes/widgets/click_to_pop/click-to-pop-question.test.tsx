// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ClickToPopQuestionModel } from '@/core/common/models/answer-list-question-models';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { Size } from '@/core/extensions/geometry';
import { debugLogger } from '@/core/logging/debug-logger';
import { PlaySequence } from '@/modules/audio';
import type { SceneImageSizes } from '../../helpers/image-scene-sizes';
import { ClickToPopQuestion } from './click-to-pop-question';

const url = (name: string) => `https://cdn.example/${name}.png`;

/** An in-memory size store with a measuring function the test settles. */
function sceneSizes(stored: Record<string, Size>, measured: Record<string, Size> = {}) {
  const store = new Map(Object.entries(stored));
  const sizes: SceneImageSizes = {
    cache: { getItem: (key) => store.get(key) ?? Size.zero, setItem: async (key, size) => void store.set(key, size) },
    measure: vi.fn(async (key: string) => {
      const size = measured[key];
      if (!size) throw new Error(`no image at ${key}`);
      return size;
    }),
  };
  return { sizes, store };
}

const question = ClickToPopQuestionModel.fromJson({
  type: 'click-to-pop',
  id: 1019,
  main_text: { text: 'Find the bugs', image_url: url('garden') },
  answers: [
    { id: 1, text: 'A bee!', is_correct: true, image_url: url('bee'), audio_url: 'https://cdn.example/bee.mp3', properties: { left_coordinate: 100, top_coordinate: 50 } },
    { id: 2, text: 'A flower', image_url: url('flower'), properties: { left_coordinate: 300, top_coordinate: 700 } },
    { id: 3, is_correct: true, image_url: url('ladybird'), properties: { left_coordinate: 500, top_coordinate: 200 } },
  ],
});
const allSizes = { [url('garden')]: new Size(800, 1000), [url('bee')]: new Size(120, 100), [url('flower')]: new Size(90, 90), [url('ladybird')]: new Size(60, 60) };

let bus: EventBus;
let sound: FakeViewSound;
let sequences: string[][];

beforeEach(() => {
  useFakeFrames();
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 390, height: 844 });
  sound = new FakeViewSound().install();
  bus = new EventBus();
  sequences = [];
  bus.on(PlaySequence, (message) => sequences.push(message.controllers.map((controller) => controller.audioUrl)));
});
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

function show(sizes: SceneImageSizes) {
  const controller = new ContentBitAnsweredController();
  const onQuestionCompleted = vi.fn();
  render(
    <EventBusProvider bus={bus}>
      <ClickToPopQuestion questionModel={question} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={controller} imageSizes={sizes} />
    </EventBusProvider>,
  );
  return { controller, onQuestionCompleted };
}

const answerElement = (id: number) => screen.getAllByTestId('click-to-pop-answer').find((element) => element.dataset.answerId === String(id))!;
const tap = (id: number) => fireEvent.click(answerElement(id).querySelector('[data-testid="answer-image"]')!);
const openBubbles = () => screen.queryAllByTestId('click-to-pop-bubble').map((bubble) => bubble.textContent);
const delivered = () => act(async () => void (await Promise.resolve()));

describe('ClickToPopQuestion', () => {
  it('places the answers in image pixels and opens bubbles up in the lower half of the screen', () => {
    show(sceneSizes(allSizes).sizes);
    const bee = answerElement(1);
    expect([bee.style.left, bee.style.top, bee.style.width, bee.style.height]).toEqual(['100px', '50px', '120px', '100px']);
    expect(bee.dataset.direction).toBe('down');
    expect(answerElement(2).dataset.direction).toBe('up');
  });

  it('plays the word then the right sound, opens and closes bubbles, and is ready once every right answer is found', async () => {
    const { controller, onQuestionCompleted } = show(sceneSizes(allSizes).sizes);
    expect(controller.value).toBe('initial');
    tap(1);
    advance(600);
    await delivered();
    expect(sequences).toEqual([['https://cdn.example/bee.mp3', 'common/correct-v2.mp3']]);
    expect(openBubbles()).toEqual(['A bee!']);
    // No text: the open bubble stays; with a text: the open one closes and the new one opens.
    tap(3);
    advance(600);
    expect(openBubbles()).toEqual(['A bee!']);
    expect(controller.value).toBe('isReadyToSubmit');
    tap(2);
    advance(600);
    expect(openBubbles()).toEqual(['A flower']);
    // A tap on the picture itself closes it.
    fireEvent.click(screen.getByTestId('click-to-pop-picture'));
    expect(openBubbles()).toEqual([]);
    await delivered();
    expect(sequences.at(-1)).toEqual(['common/answer-incorrect-v1.mp3']);
    controller.check?.();
    expect(onQuestionCompleted.mock.calls.map(([, status, id, options]) => [status, id, options])).toEqual([['incorrect', 1019, { answerFeedbackStatus: 'correct' }]]);
  });

  it('measures and stores a size the cache does not have', async () => {
    const { [url('garden')]: garden, ...others } = allSizes;
    const { sizes, store } = sceneSizes(others, { [url('garden')]: garden });
    show(sizes);
    expect(screen.queryByTestId('click-to-pop-picture')).toBeNull();
    await delivered();
    await delivered();
    expect(screen.getByTestId('click-to-pop-picture')).toBeTruthy();
    expect(store.get(url('garden'))).toEqual(garden);
  });

  it('a main picture that cannot be measured leaves the question ready to be passed', async () => {
    const { [url('garden')]: _garden, ...others } = allSizes;
    const { controller } = show(sceneSizes(others).sizes);
    await delivered();
    await delivered();
    expect(screen.queryByTestId('click-to-pop-picture')).toBeNull();
    expect(controller.value).toBe('isReadyToSubmit');
  });
});
