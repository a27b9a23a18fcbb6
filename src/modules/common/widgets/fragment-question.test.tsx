// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { FragmentModel } from '@/core/common/models/fragment-model';
import { MediaModel } from '@/core/common/models/media-model';
import type { PatchOf } from '@/core/serializers';
import type { EventBus } from '@/core/events/event-bus';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { FakePlatformPlayer, PlayQuestionDetailsAudios, QuestionDetailsAudiosCompleted } from '@/modules/audio';
import { FragmentQuestion, type FragmentQuestionProps } from './fragment-question';

let bus: EventBus;
/** The fake handler: each header reading asked for, as the URLs of its controllers. */
let readings: string[][];
// The listener is on the bus before anything renders, so no request is missed. It records the URLs
// and never answers, which leaves each test to fire the completion itself when it wants the
// reading to end.
beforeEach(() => {
  vi.useFakeTimers();
  bus = createRootEventBus();
  FakePlatformPlayer.install();
  readings = [];
  bus.on(PlayQuestionDetailsAudios, ({ controllers }) => readings.push(controllers.map((controller) => controller.audioUrl)));
});
// Unmounting comes first, so that the header's cleanup clears its timer on the same fake clock
// that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The header asks for its reading from a timer, so nothing is recorded until the clock moves. The
 * 20 awaited turns then let chained promises settle inside act, where their state updates are
 * applied.
 */
const flush = () =>
  act(async () => {
    vi.advanceTimersByTime(1);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * The overrides are spread last, so a key passed as undefined, such as mainText, removes the
 * default.
 */
const page = (values: PatchOf<FragmentModel> = {}) =>
  FragmentModel.from({
    id: 3001,
    preText: MediaModel.from({ text: 'Look', audioUrl: 'https://media.example/pre.mp3' }),
    mainText: MediaModel.from({ text: 'A castle', audioUrl: 'https://media.example/main.mp3', imageUrl: 'https://media.example/castle.png' }),
    ...values,
  });

const show = (props: Partial<FragmentQuestionProps> = {}) =>
  render(
    <EventBusProvider bus={bus}>
      <FragmentQuestion fragment={page()} {...props} />
    </EventBusProvider>,
  );

describe('FragmentQuestion', () => {
  it('reads its pre-text and main text, and is ready to submit once the reading has ended', async () => {
    const controller = new ContentBitAnsweredController();
    // Starting from another status makes the next assertion prove that mounting resets it.
    controller.value = ContentBitAnswerStatus.isSubmitting;
    show({ controller });
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    await flush();
    expect(readings).toEqual([['https://media.example/pre.mp3', 'https://media.example/main.mp3']]);
    // Asking for the reading is not enough to become ready; only the completion fired below
    // changes the status.
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    bus.fire(new QuestionDetailsAudiosCompleted());
    await flush();
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('its answer check reports correct with the fragment id, even before the reading has ended', () => {
    const controller = new ContentBitAnsweredController();
    const onAnswered = vi.fn();
    show({ controller, onAnswered });
    // No flush has run, so neither the request nor the completion has happened when the check is
    // called.
    controller.check?.();
    expect(onAnswered).toHaveBeenCalledTimes(1);
    // The first argument is the view context, which is left out of the comparison.
    expect(onAnswered.mock.calls[0].slice(1)).toEqual(['correct', 3001]);
  });

  it('without a controller still reads and shows its picture', async () => {
    show();
    await flush();
    expect(readings).toHaveLength(1);
    expect(screen.getByTestId('fragment-picture').style.width).toBe('187.5px');
  });

  // The last column is the expected number of bubbles: pre-text and main text give 2, the pre-text
  // alone gives 1. Both rows lack an image URL, as the picture comes from the main text.
  it.each([
    ['a main text without a picture: no picture, no room for one', page({ mainText: MediaModel.from({ text: 'A castle' }) }), 2],
    ['no main text: its pre-text only', page({ mainText: undefined }), 1],
  ])('%s', async (_name, fragment, bubbles) => {
    show({ fragment });
    await flush();
    expect(screen.queryByTestId('fragment-picture')).toBeNull();
    expect(screen.getAllByTestId('speech-bubble')).toHaveLength(bubbles);
    expect(screen.getByText('Look')).toBeTruthy();
  });

  it('a later completion (another reading ending) calls nothing more', async () => {
    const controller = new ContentBitAnsweredController();
    show({ controller });
    await flush();
    bus.fire(new QuestionDetailsAudiosCompleted());
    await flush();
    // The first completion has already set isReadyToSubmit, so a second write of it would go
    // unnoticed. Moving to isSubmitting makes such a write visible.
    controller.value = ContentBitAnswerStatus.isSubmitting;
    bus.fire(new QuestionDetailsAudiosCompleted());
    await flush();
    expect(controller.value).toBe(ContentBitAnswerStatus.isSubmitting);
  });
});
