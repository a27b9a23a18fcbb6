// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionDetailController } from '@/core/common/controllers/question-detail-controller';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { MediaModel } from '@/core/common/models/media-model';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { SpeechMarkModel } from '@/core/speech-marks';
import type { PatchOf } from '@/core/serializers';
import { QuestionDetail, QuestionDetailsAudiosDelay, type QuestionDetailProps } from './question-detail';
import { QuestionDetailVideoServicesContext, type QuestionDetailVideoServices, type VideoPlayback } from './question-detail-video-player';
import { FakeViewSound } from './view-sound-fakes';

const preUrl = 'https://media.test/pre.mp3';
const mainUrl = 'https://media.test/main.mp3';
const videoUrl = 'https://media.test/clip.webm';
const media = (values: PatchOf<MediaModel>) => MediaModel.from({ textDirection: KeTextDirection.ltr, ...values });
const pre = media({ text: 'Listen', audioUrl: preUrl });
const main = media({ text: 'Which one?', audioUrl: mainUrl });

/**
 * Stands in for a real video, with its state in plain fields that the tests read. The header waits
 * for the `duration` passed in here, while `plays` and `released` record what the player and the
 * header did to it.
 */
class FakeVideo implements VideoPlayback {
  readonly element = document.createElement('video');
  isInitialized = false;
  readonly aspectRatio = 4 / 3;
  plays = 0;
  released = false;
  constructor(readonly duration: number) {}
  async initialize() {
    // The player hands a video to the header only if this flag is true once `initialize` has
    // resolved; left false, the loading column would stay.
    this.isInitialized = true;
  }
  async play() {
    this.plays++;
  }
  pause() {}
  release() {
    // Leaving the screen can release the same video twice, from the player's own cleanup and from
    // the header's, so this sets a flag and does not count.
    this.released = true;
  }
}

let sound: FakeViewSound;
let videos: FakeVideo[];
let downloads: string[];
let failDownloads: boolean;
const services: QuestionDetailVideoServices = {
  fileCache: {
    getSingleFile: async (url) => {
      // Recorded before the failure check, so a failed download is listed too.
      downloads.push(url);
      if (failDownloads) throw new Error('404');
      return { localUrl: `blob:${url}` };
    },
  },
  createPlayback: () => {
    // 3000 ms is the length the header waits after starting the video, which the 2999 and 1 steps
    // below rely on.
    const video = new FakeVideo(3000);
    videos.push(video);
    return video;
  },
};

// Fake timers go in before anything is rendered, because the header starts its delay timer as soon
// as it is mounted. The recorders are replaced each time, so no test sees another's calls.
beforeEach(() => {
  vi.useFakeTimers();
  sound = new FakeViewSound().install();
  videos = [];
  downloads = [];
  failDownloads = false;
});
afterEach(() => {
  // Unmounting comes first, while the timers are still fake: the header puts off letting its
  // controllers go with `setTimeout`, and that task must land on the fake clock.
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

/**
 * One bus serves all the tests, so a header that kept its subscription after unmounting could
 * still hear a later test's completion.
 */
const bus = new EventBus();

/**
 * `wrap` is applied inside both providers, right around the header, which lets a test add a delay
 * above it. `update` draws the same tree again, so the header keeps its state and refs; the extra
 * props override the first ones for that redraw only.
 */
function show(props: Partial<QuestionDetailProps>, wrap: (child: ReactElement) => ReactElement = (child) => child) {
  const element = (extra: Partial<QuestionDetailProps> = {}) => (
    <EventBusProvider bus={bus}>
      <QuestionDetailVideoServicesContext.Provider value={services}>{wrap(<QuestionDetail {...props} {...extra} />)}</QuestionDetailVideoServicesContext.Provider>
    </EventBusProvider>
  );
  const view = render(element());
  return { ...view, update: (extra: Partial<QuestionDetailProps> = {}) => view.rerender(element(extra)) };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets promise chains (a download, a video's start) run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('QuestionDetail narration', () => {
  it('asks for an empty narration after the delay when there is no audio, and calls back when it is answered', async () => {
    const onCompleted = vi.fn();
    show({ mainText: media({ text: 'No sound' }), onCompleted });
    // Even no delay waits for a later turn.
    expect(sound.plays).toEqual([]);
    advance(0);
    // One request with an empty list, not zero requests: the header asks even without sounds,
    // since the answer is what leads to `onCompleted`.
    expect(sound.plays).toEqual([[]]);
    expect(onCompleted).not.toHaveBeenCalled();
    act(() => sound.completeNarration());
    await settle();
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('narrates the pre-text before the main text, with the controllers the bubbles show', () => {
    show({ preText: pre, mainText: main });
    advance(0);
    expect(sound.plays).toEqual([[preUrl, mainUrl]]);
    // The buttons of both lines follow the narration's own controllers.
    expect(sound.listenerCount(sound.controllerOf(preUrl)!.id)).toBe(1);
    expect(sound.listenerCount(sound.controllerOf(mainUrl)!.id)).toBe(1);
  });

  it('waits the delay set above it before it asks', () => {
    show({ preText: pre, mainText: main }, (child) => <QuestionDetailsAudiosDelay delay={1400}>{child}</QuestionDetailsAudiosDelay>);
    // One millisecond short of the 1400 set above, so the timer is still pending; the next single
    // step reaches it.
    advance(1399);
    expect(sound.plays).toEqual([]);
    advance(1);
    expect(sound.plays).toHaveLength(1);
  });

  it('calls back once: a later completion, after a replay of the main text, calls nothing', async () => {
    const onCompleted = vi.fn();
    const controller = new QuestionDetailController();
    show({ preText: pre, mainText: main, onCompleted, controller });
    advance(0);
    act(() => sound.completeNarration());
    await settle();
    // A replay goes out at once, without the delay timer, and carries the main text's controller
    // alone.
    controller.playMainText?.();
    expect(sound.plays.at(-1)).toEqual([mainUrl]);
    act(() => sound.completeNarration());
    await settle();
    // The header cancels its subscription on the first report, before it runs its completion
    // steps, so the second report finds no listener.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(sound.completionListeners).toBe(0);
  });

  it('takes a completion during its delay as its own', async () => {
    const onCompleted = vi.fn();
    show({ mainText: main, onCompleted }, (child) => <QuestionDetailsAudiosDelay delay={1400}>{child}</QuestionDetailsAudiosDelay>);
    // The clock has not moved, so no narration has been asked for yet. The report still counts
    // because the header subscribes before it starts its delay timer.
    act(() => sound.completeNarration());
    await settle();
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('treats %s as no audio: no controller, nothing to replay', (_name, audioUrl) => {
    const controller = new QuestionDetailController();
    show({ mainText: media({ text: 'Quiet', audioUrl }), controller });
    advance(0);
    expect(sound.made).toEqual([]);
    expect(sound.plays).toEqual([[]]);
    controller.playMainText?.();
    // Still the one empty request from mounting: without a main controller the replay returns
    // before it reaches the sound.
    expect(sound.plays).toHaveLength(1);
  });

  it('lets its controllers and its subscription go when it leaves', async () => {
    const { unmount } = show({ preText: pre, mainText: main });
    unmount();
    // Runs the disposal tasks that unmounting queued. It would also fire the header's zero delay
    // timer if the cleanup had not cleared it, which the empty `plays` below confirms.
    await settle();
    expect(sound.made.map((made) => made.disposed)).toEqual([true, true]);
    expect(sound.completionListeners).toBe(0);
    expect(sound.plays).toEqual([]);
  });
});

describe('QuestionDetail video', () => {
  const withVideo = media({ text: 'Watch', audioUrl: mainUrl, videoUrl });

  it('plays the video after the narration and calls back one video length later; the next redraw drops the player', async () => {
    const onCompleted = vi.fn();
    const { update } = show({ mainText: withVideo, onCompleted });
    // The video has to be handed over before the narration ends; otherwise the header would see a
    // length of 0 and finish without waiting.
    await settle();
    expect(screen.getByTestId('question-detail-video-player').dataset.ready).toBe('true');
    advance(0);
    act(() => sound.completeNarration());
    // Starting the video is awaited, and the 3000 ms timer is set only after that, so the promises
    // must run before the clock moves on.
    await settle();
    expect(videos[0].plays).toBe(1);
    advance(2999);
    expect(onCompleted).not.toHaveBeenCalled();
    advance(1);
    await settle();
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // No redraw is asked for; the owner's next one shows an empty box in the player's place.
    expect(screen.queryByTestId('question-detail-video-player')).not.toBeNull();
    // The finished flag is a ref, so setting it draws nothing; this redraw is the first to read
    // it.
    update();
    expect(screen.queryByTestId('question-detail-video-player')).toBeNull();
    expect(screen.getByTestId('question-detail-video-done')).toBeTruthy();
  });

  it('keeps "Loading" when the download fails, and calls back right after the narration', async () => {
    failDownloads = true;
    const onCompleted = vi.fn();
    show({ mainText: withVideo, onCompleted });
    await settle();
    expect(screen.getByTestId('question-detail-video-loading').textContent).toContain('Loading');
    advance(0);
    act(() => sound.completeNarration());
    await settle();
    // No video was handed over, so playing does nothing and the length is 0: the callback comes
    // without the clock moving.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('question-detail-video-loading')).toBeTruthy();
  });

  it('loads the video once however often the header is drawn again', async () => {
    const { update } = show({ mainText: withVideo });
    await settle();
    // The player's key, its controller and the services object stay the same over these redraws,
    // so neither a remount nor a rerun of the loading effect occurs.
    for (let i = 0; i < 3; i++) update({ mainTextFontSize: 20 + i });
    await settle();
    expect(downloads).toEqual([videoUrl]);
    expect(videos).toHaveLength(1);
    expect(videos[0].released).toBe(false);
  });

  it('releases the video when it leaves', async () => {
    const { unmount } = show({ mainText: withVideo });
    await settle();
    unmount();
    expect(videos[0].released).toBe(true);
  });
});

describe('QuestionDetail layout', () => {
  // Names the header's direct children in document order, falling back to the text of a child
  // without a test id.
  const parts = () => [...screen.getByTestId('question-detail').children].map((child) => child.getAttribute('data-testid') ?? child.textContent);

  it('stacks the image, the views before, the pre-text, the main text and the views after', () => {
    show({
      preText: pre,
      mainText: media({ text: 'Which one?', imageUrl: 'https://media.test/cat.png' }),
      showImage: true,
      imageBefore: <span data-testid="before" />,
      imageAfter: <span data-testid="after" />,
    });
    expect(parts()).toEqual(['question-detail-image', 'before', 'question-detail-pre-text', 'question-detail-main-text', 'after']);
    // The 10px is added only because the main text has content too; it comes on top of the
    // column's own gap.
    expect(screen.getByTestId('question-detail-pre-text').style.marginBottom).toBe('10px');
  });

  it('leaves out a pre-text without content but keeps an empty main text bubble', () => {
    show({ preText: media({ text: '' }), mainText: media({}) });
    // The pre-text needs a sound or a non-empty text to be drawn, while the main text only has to
    // be present.
    expect(parts()).toEqual(['question-detail-main-text']);
  });

  it('draws words whose marks lack times or lie outside the text as plain text', () => {
    const marks = [
      SpeechMarkModel.from({ startIndex: 0, length: 5, startTime: 0 }),
      SpeechMarkModel.from({ startIndex: 6, length: 3, startTime: 100, endTime: 300 }),
      SpeechMarkModel.from({ startIndex: 40, length: 9, startTime: 400, endTime: 600 }),
    ];
    show({ mainText: media({ text: 'Which one?', audioUrl: mainUrl, speechMarks: marks }) });
    // The first mark has no end time, so "Which" gets no word element. The second covers indexes 6
    // to 8, "one". The third starts at 40 in a text of 10 characters and gives an empty word.
    expect(screen.getAllByTestId('highlighted-word').map((word) => word.textContent)).toEqual(['one', '']);
    expect(screen.getByTestId('question-detail-main-text').textContent).toBe('Which one?');
  });

  it('numbers the gaps over the whole main text, across its spoken words', () => {
    const marks = [
      SpeechMarkModel.from({ startIndex: 0, length: 1, startTime: 0, endTime: 200 }),
      SpeechMarkModel.from({ startIndex: 5, length: 1, startTime: 300, endTime: 500 }),
    ];
    // The marks cover "I" at 0 and "a" at 5, which split the text into pieces. The gaps at 2, 7
    // and 10 must still count 0, 1, 2 and not restart after a word or the line break.
    show({ mainText: media({ text: 'I [] a []\n[]', speechMarks: marks }), blankBuilder: (index) => <i data-testid="gap">{index}</i> });
    expect(screen.getAllByTestId('gap').map((gap) => gap.textContent)).toEqual(['0', '1', '2']);
  });
});
