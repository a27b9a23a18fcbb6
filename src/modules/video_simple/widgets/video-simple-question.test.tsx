// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { QuestionDetailVideoServicesContext, type QuestionDetailVideoServices, type VideoPlayback } from '@/core/common/widgets/question-detail-video-player';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBus } from '@/core/events/event-bus';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { audioModule, FakePlatformPlayer, LessonAudioScope, soundEndingsForTest } from '@/modules/audio';
import { VideoSimpleQuestionModel } from '../models/video-simple-question-model';
import { VideoSimpleQuestion, type VideoSimpleQuestionProps } from './video-simple-question';

/**
 * In milliseconds: the readiness case advances 2999 and still finds `initial`, then one more to
 * reach 3000 and finds the question ready.
 */
const videoLength = 3000;

/**
 * Counts its plays but never moves or signals an end. What finishes the video in these cases is
 * therefore the fake clock running past `duration`, not an event from `element`.
 */
class FakeVideo implements VideoPlayback {
  readonly element = document.createElement('video');
  isInitialized = false;
  readonly aspectRatio = 4 / 3;
  readonly duration = videoLength;
  plays = 0;
  async initialize() {
    this.isInitialized = true;
  }
  async play() {
    this.plays++;
  }
  pause() {}
  release() {}
}

let sound: FakeViewSound;
let videos: FakeVideo[];
const services: QuestionDetailVideoServices = {
  fileCache: { getSingleFile: async (url) => ({ localUrl: `blob:${url}` }) },
  // Reads the `videos` variable when called, so a playback lands in the array that `beforeEach`
  // has just renewed, although `services` itself is built once for all cases.
  createPlayback: () => {
    const video = new FakeVideo();
    videos.push(video);
    return video;
  },
};

// The fake clock goes in before anything renders, so timers that the widget starts are already
// under the control of `settle` and `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  sound = new FakeViewSound().install();
  videos = [];
});
// Unmounts first, so that effect cleanups still run against the fake sound and the fake clock;
// only then do the real ones come back.
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

/**
 * `mainText` is spread last, so a case can override one key: `{ video_url: '' }` blanks the video
 * and keeps the text and its audio. Without `properties` the key is left out altogether, which
 * takes the record's default path.
 */
const model = (mainText: Record<string, unknown> = {}, properties?: Record<string, unknown>) =>
  VideoSimpleQuestionModel.fromJson({
    type: 'video-simple',
    id: 6001,
    ...(properties ? { properties } : {}),
    pre_text: { text: 'Watch', audio_url: 'https://media.test/pre.mp3' },
    main_text: { text: 'The seed grows', audio_url: 'https://media.test/main.mp3', video_url: 'https://media.test/seed.webm', ...mainText },
  });

const bus = new EventBus();
function show(props: Partial<VideoSimpleQuestionProps> = {}) {
  return render(
    <EventBusProvider bus={bus}>
      <QuestionDetailVideoServicesContext.Provider value={services}>
        <VideoSimpleQuestion questionModel={model()} {...props} />
      </QuestionDetailVideoServicesContext.Provider>
    </EventBusProvider>,
  );
}

/**
 * Advancing by zero moves no time but runs timers already due and lets pending promises resolve,
 * inside `act` so that the resulting renders are applied before the next expectation.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('VideoSimpleQuestion', () => {
  it('becomes ready only once the header has narrated and the video has played its whole length', async () => {
    const controller = new ContentBitAnsweredController();
    // Starts from a different status, so finding `initial` right after mounting shows that the
    // view itself reset the controller.
    controller.value = ContentBitAnswerStatus.isSubmitting;
    show({ questionAnsweredController: controller });
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    await settle();
    // Both texts go out as a single narration request, the pre-text first, so one
    // `completeNarration` is enough to end the header's speech.
    expect(sound.plays).toEqual([['https://media.test/pre.mp3', 'https://media.test/main.mp3']]);
    act(() => sound.completeNarration());
    await settle();
    expect(videos[0].plays).toBe(1);
    await advance(videoLength - 1);
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    await advance(1);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('a main text without a video is ready right after the narration', async () => {
    const controller = new ContentBitAnsweredController();
    // The empty URL replaces the one in the helper's main text. No time is advanced afterwards, so
    // readiness here cannot come from a video's length running out.
    show({ questionModel: model({ video_url: '' }), questionAnsweredController: controller });
    await settle();
    act(() => sound.completeNarration());
    await settle();
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('reports correct with its id and no duration, whenever the host asks', async () => {
    const controller = new ContentBitAnsweredController();
    const onQuestionCompleted = vi.fn();
    show({ questionAnsweredController: controller, onQuestionCompleted });
    // Five seconds pass so that a timed report would have a duration to show. The narration is
    // never completed, so the check is also asked for before the question has become ready.
    await advance(5000);
    // `void` discards what `check` returns; `act` then sees a plain synchronous callback rather
    // than a promise it would have to be awaited for.
    act(() => void controller.check?.());
    const [, status, id, options] = onQuestionCompleted.mock.calls[0];
    expect([status, id, options.duration, options.answerFeedbackStatus]).toEqual(['correct', 6001, undefined, 'correct']);
    expect(controller.skip).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an image shows square before the texts', { image_url: 'https://media.test/seed.png' }, true],
    ['no image: nothing takes its place', {}, false],
    ['an empty image URL counts as none', { image_url: '' }, false],
  ])('%s, never as the header\'s own picture', async (_case, mainText, shown) => {
    // An empty `image_url` is falsy just like a missing one, so both rows without a picture follow
    // the same branch in the view and leave no placeholder behind.
    show({ questionModel: model(mainText) });
    await settle();
    const image = screen.queryByTestId('video-simple-image');
    expect(!!image).toBe(shown);
    if (image) {
      expect([image.style.width, image.style.height]).toEqual(['187.5px', '187.5px']);
      // Before the pre-text's bubble.
      expect(image.compareDocumentPosition(screen.getByTestId('question-detail-pre-text')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // Holds for all three rows: the view passes `showImage={false}` to the header, so a picture
    // appears once, in the square, and is not drawn a second time below it.
    expect(screen.queryByTestId('question-detail-image')).toBeNull();
  });

  it('"show_control": false changes nothing on screen, and the host\'s button sits inside', async () => {
    // Returns the markup as text with blob addresses evened out, so two renderings can be compared
    // as strings. It unmounts before returning, or the second rendering would share the document
    // with the first.
    const drawn = (showControl: boolean) => {
      const view = show({ questionModel: model({}, { show_control: showControl }), continueButton: <button type="button">Continue</button> });
      const html = view.container.innerHTML.replace(/blob:[^"]*/g, 'blob');
      view.unmount();
      return html;
    };
    expect(drawn(false)).toBe(drawn(true));
    show({ continueButton: <button type="button">Continue</button> });
    expect(screen.getByTestId('video-simple-continue').textContent).toBe('Continue');
  });
});

describe('VideoSimpleQuestion in a lesson', () => {
  // Moves the clock, then yields 300 times so that long promise chains which no timer drives can
  // finish. Everything happens within one async `act`, so the state updates they cause are applied
  // by the time it returns.
  const run = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 300; i++) await Promise.resolve();
    });

  it.each(soundEndingsForTest)('is ready once each narration %s', async (_case, end) => {
    // The shared `beforeEach` has replaced the view sound with a fake. It is taken out here so
    // that the narration runs through the audio module, and only the platform player beneath it is
    // faked.
    sound.uninstall();
    audioModule.install();
    const { global } = FakePlatformPlayer.install();
    const controller = new ContentBitAnsweredController();
    render(
      <EventBusProvider bus={createRootEventBus()}>
        <LessonAudioScope>
          <VideoSimpleQuestion
            questionAnsweredController={controller}
            questionModel={VideoSimpleQuestionModel.fromJson({
              type: 'video-simple',
              id: 6002,
              pre_text: { text: 'Watch', audio_url: 'common/snap-1.mp3' },
              main_text: { text: 'The seed grows', audio_url: 'common/correct-v2.mp3' },
            })}
          />
        </LessonAudioScope>
      </EventBusProvider>,
    );
    await run();
    // The relative audio path of the pre-text has been resolved under `/assets/audios/`, and it
    // plays before the main text's.
    expect(global.source).toBe('/assets/audios/common/snap-1.mp3');
    end(global, (ms) => vi.advanceTimersByTime(ms));
    await run();
    // One ending moves the same player on to the main text's audio but does not make the question
    // ready.
    expect([global.source, controller.value]).toEqual(['/assets/audios/common/correct-v2.mp3', ContentBitAnswerStatus.initial]);
    end(global, (ms) => vi.advanceTimersByTime(ms));
    await run();
    // This main text has no video, so the second ending is the last thing to wait for.
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });
});
