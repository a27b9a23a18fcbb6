// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraMediaDevices } from '@/core/camera/camera-controller';
import { ClosingController } from '@/core/common/controllers/closing-controller';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBus } from '@/core/events/event-bus';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { audioModule, FakePlatformPlayer, LessonAudioScope, soundEndingsForTest } from '@/modules/audio';
import { SpeakWithOverlayModel } from '../models/speak-with-overlay-model';
import { SpeakWithOverlay, speakWithOverlayReadyDelayMs, type SpeakWithOverlayProps } from './speak-with-overlay';

/**
 * Stands in for a camera track. The flag is how the tests tell a closed camera from an open one.
 */
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
  /**
   * A fixed landscape size, so code that reads the picture's dimensions gets numbers without a
   * real camera.
   */
  getSettings() {
    return { width: 1280, height: 720 };
  }
}

/** A stream the video element takes, with one track that records being stopped. */
function fakeStream(): MediaStream & { track: FakeTrack } {
  // Both getters hand out the same track, so stopping it through either one sets the one flag the
  // tests read.
  const track = new FakeTrack();
  return Object.assign(new MediaStream(), { track, getTracks: () => [track], getVideoTracks: () => [track] }) as unknown as MediaStream & { track: FakeTrack };
}

/** A browser's camera access with `count` cameras (and a microphone), whose list can be held back. */
function fakeDevices(count: number, { failListing = false } = {}) {
  // While nothing is held, release does nothing and awaiting the undefined promise passes straight
  // on, so a test that never calls holdList needs no release.
  let release: () => void = () => undefined;
  let held: Promise<void> | undefined;
  const devices = {
    asked: [] as MediaStreamConstraints[],
    streams: [] as ReturnType<typeof fakeStream>[],
    // Has to be called before the component asks for the list, because enumerateDevices awaits the
    // promise that is set at that moment.
    holdList() {
      held = new Promise<void>((resolve) => (release = resolve));
    },
    // Wrapped in a function because holdList replaces release; passing release itself would keep
    // the first one, which does nothing.
    releaseList: () => release(),
    // Counted afresh at each read. After the unlocking request is stopped and one camera is
    // opened, two streams exist and the count is 1.
    get openStreams() {
      return devices.streams.filter((stream) => !stream.track.stopped).length;
    },
    // Access is granted even when count is 0, so the case without a camera is decided by the list
    // and not by a refused request.
    async getUserMedia(constraints?: MediaStreamConstraints) {
      devices.asked.push(constraints ?? {});
      const stream = fakeStream();
      devices.streams.push(stream);
      return stream;
    },
    // The microphone comes first, so positions in the full list and among the cameras differ. With
    // two cameras, index 1 of the full list is camera-0, while the second camera is camera-1.
    async enumerateDevices() {
      await held;
      // Thrown after the wait, so a failing list can be held back like a good one.
      if (failListing) throw new Error('The cameras cannot be listed');
      const cameras = Array.from({ length: count }, (_, index) => ({ deviceId: `camera-${index}`, groupId: 'g', kind: 'videoinput', label: `Camera ${index}` }));
      return [{ deviceId: 'mic', groupId: 'g', kind: 'audioinput', label: 'Microphone' }, ...cameras] as unknown as MediaDeviceInfo[];
    },
  };
  return devices;
}

/**
 * Takes the answers as raw JSON and builds a new model for each call. The id 7001 returns in the
 * expected reports.
 */
const model = (answers: unknown[] = [{ id: 1, image_url: 'https://media.test/hat.png' }]) =>
  SpeakWithOverlayModel.fromJson({
    type: 'speak-with-overlay',
    id: 7001,
    answers,
    main_text: { text: 'Put on the hat', audio_url: 'https://media.test/hat.mp3', image_url: 'https://media.test/party.png' },
  });

let sound: FakeViewSound;
beforeEach(() => {
  vi.useFakeTimers();
  sound = new FakeViewSound().install();
});
// Unmounting first lets the component stop its camera and timers while the fake sound and the fake
// clock are still in place.
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

const bus = new EventBus();
/**
 * Moving the clock by 0 ms runs what is already due and lets pending promises continue, without
 * using up any of the ready delay. The act wrapper applies the state updates that follow.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Searches the whole document because the layer hangs directly under the body, outside the
 * container that render returns. It gives null when the layer is absent, which the tests compare
 * against.
 */
const layer = () => document.querySelector<HTMLElement>('[data-testid="speak-with-overlay-layer"]');
const answerImage = () => document.querySelector('[data-testid="speak-with-overlay-image"]');

/**
 * The given props come last and win over the defaults. A test that passes its own
 * onQuestionCompleted must check that one, since the returned mock is then never called.
 */
function show(devices: CameraMediaDevices, props: Partial<SpeakWithOverlayProps> = {}) {
  const controller = new ContentBitAnsweredController();
  const onQuestionCompleted = vi.fn();
  const view = render(
    <EventBusProvider bus={bus}>
      <SpeakWithOverlay questionModel={model()} questionAnsweredController={controller} onQuestionCompleted={onQuestionCompleted} mediaDevices={devices} {...props} />
    </EventBusProvider>,
  );
  return { ...view, controller, onQuestionCompleted };
}

/** The first report as [status, id, duration, feedback status]. */
const reported = (onQuestionCompleted: ReturnType<typeof vi.fn>) => {
  // Reads the first call and leaves out its first argument. It throws when nothing has been
  // reported yet, so a missing report fails the test too.
  const [, status, id, options] = onQuestionCompleted.mock.calls[0];
  return [status, id, options.duration, options.answerFeedbackStatus];
};

describe('SpeakWithOverlay cameras', () => {
  it('of two cameras shows the second one listed, asking for video only, in a layer above the lesson', async () => {
    const devices = fakeDevices(2);
    show(devices);
    await settle();
    // The first request only unlocks the list; it is closed again at once.
    expect(devices.asked[0]).toEqual({ video: true });
    expect(devices.streams[0].track.stopped).toBe(true);
    // The second request is the one that opens the camera for the preview; index 0 was the
    // unlocking one.
    const opened = devices.asked[1] as { video: { deviceId: unknown }; audio: boolean };
    expect(opened.video.deviceId).toEqual({ exact: 'camera-1' });
    expect(opened.audio).toBe(false);
    expect(layer()?.parentElement).toBe(document.body);
    expect(layer()?.style.bottom).toBe('95px');
    // Half the window's height, worked out from the test window so the check does not depend on
    // its size.
    expect(layer()?.style.height).toBe(`${window.innerHeight / 2}px`);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  it.each([
    ['one camera', fakeDevices(1)],
    ['no camera', fakeDevices(0)],
    ['a listing that fails', fakeDevices(2, { failListing: true })],
  ])('%s: skipped as soon as the list is in, with no layer and no camera left open', async (_case, devices) => {
    // The devices were built with the table, before the hooks ran. That works because they start
    // no timers, and each row has its own object, so no streams leak between cases.
    const { controller, onQuestionCompleted } = show(devices);
    await settle();
    expect(reported(onQuestionCompleted)).toEqual(['skipped', 7001, undefined, 'skipped']);
    expect(layer()).toBeNull();
    expect(devices.openStreams).toBe(0);
    // The narration's end starts nothing.
    act(() => sound.completeNarration());
    // Waits out the whole ready delay, so a timer wrongly started by the narration's end would
    // have fired before the checks below.
    await advance(speakWithOverlayReadyDelayMs);
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
  });
});

describe('SpeakWithOverlay timing', () => {
  it('shows the answer picture when the narration ends and is ready 5 s later', async () => {
    const { controller } = show(fakeDevices(2));
    await settle();
    expect(answerImage()).toBeNull();
    act(() => sound.completeNarration());
    await settle();
    expect(answerImage()).not.toBeNull();
    // Stops 1 ms short of the delay and then takes the last step. With a delay of 5000 ms the
    // status is checked at 4999 and at 5000, so a timer that is early or late fails.
    await advance(speakWithOverlayReadyDelayMs - 1);
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    await advance(1);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('a narration that ends before the cameras are listed: ready 5 s after the list', async () => {
    const devices = fakeDevices(2);
    devices.holdList();
    const { controller } = show(devices);
    await settle();
    act(() => sound.completeNarration());
    // These 3 s must not count towards the delay. Were it measured from the narration's end, the
    // question would be ready 2 s after the list arrives, and the check just before the full delay
    // would fail.
    await advance(3000);
    expect(layer()).toBeNull();
    devices.releaseList();
    await settle();
    expect(answerImage()).not.toBeNull();
    await advance(speakWithOverlayReadyDelayMs - 1);
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    await advance(1);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('a first answer without a picture lays nothing over the camera; the rest is unchanged', async () => {
    // The answer has a text but no image address, so the layer should appear with the camera
    // alone.
    const { controller } = show(fakeDevices(2), { questionModel: model([{ id: 1, text: 'no picture' }]) });
    await settle();
    act(() => sound.completeNarration());
    await advance(speakWithOverlayReadyDelayMs);
    expect(layer()).not.toBeNull();
    expect(answerImage()).toBeNull();
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });
});

describe('SpeakWithOverlay layer', () => {
  // The second value is the dialog's answer, with undefined for one closed without a choice. The
  // third says whether the layer returns, which it does unless the answer is true.
  it.each<[string, boolean | undefined, boolean]>([
    ['cancelled', false, true],
    ['dismissed', undefined, true],
    ['confirmed', true, false],
  ])('a quit dialog %s: the layer is off while it is open, and back afterwards: %s', async (_case, answer, back) => {
    const closingController = new ClosingController();
    const devices = fakeDevices(2);
    show(devices, { closingController });
    await settle();
    let shownDuringDialog: boolean | undefined;
    await act(() =>
      closingController.aroundQuitDialog(async () => {
        // Sampled inside the dialog callback, because by the time aroundQuitDialog has finished
        // the layer may be back.
        shownDuringDialog = layer() !== null;
        return answer;
      }),
    );
    await settle();
    expect(shownDuringDialog).toBe(false);
    expect(layer() !== null).toBe(back);
    // The camera is closed with the layer and opened again with it.
    expect(devices.openStreams).toBe(back ? 1 : 0);
  });

  it('the check takes the layer and the camera off before it reports correct', async () => {
    const devices = fakeDevices(2);
    let layerAtReport: boolean | undefined;
    // The layer is looked up at the moment of the report. A check after the test's settle would
    // pass even if the report came first.
    const onQuestionCompleted = vi.fn(() => {
      layerAtReport = layer() !== null;
    });
    const { controller } = show(devices, { onQuestionCompleted });
    await settle();
    act(() => sound.completeNarration());
    await advance(speakWithOverlayReadyDelayMs);
    // Proves that a camera was open before the check, so the 0 further down means it was closed
    // and not that it never opened.
    expect(devices.openStreams).toBe(1);
    act(() => void controller.check?.());
    await settle();
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    expect(layerAtReport).toBe(false);
    expect(devices.openStreams).toBe(0);
  });

  it('a check before the cameras are listed opens no camera afterwards', async () => {
    const devices = fakeDevices(2);
    devices.holdList();
    const { controller, onQuestionCompleted } = show(devices);
    await settle();
    // The check comes while the list is still held, so the set-up resumes on a question that is
    // already answered. It must then neither open a camera nor add a second report.
    act(() => void controller.check?.());
    devices.releaseList();
    await settle();
    expect(reported(onQuestionCompleted)).toEqual(['correct', 7001, undefined, 'correct']);
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    expect(layer()).toBeNull();
    expect(devices.openStreams).toBe(0);
  });

  it('reports correct with its id and no duration', async () => {
    const { controller, onQuestionCompleted } = show(fakeDevices(2));
    await settle();
    act(() => void controller.check?.());
    // Nothing is settled between the check and this line, so the report has to be made without
    // waiting for a timer or a promise.
    expect(reported(onQuestionCompleted)).toEqual(['correct', 7001, undefined, 'correct']);
    // The question registers no skip handler on the controller, although it can report skipped by
    // itself when the cameras fall short.
    expect(controller.skip).toBeUndefined();
  });

  it('leaving closes the camera, cancels the ready timer and lets go of the quit dialog', async () => {
    const closingController = new ClosingController();
    const devices = fakeDevices(2);
    const { controller, unmount } = show(devices, { closingController });
    await settle();
    act(() => sound.completeNarration());
    await settle();
    // Leaves in the middle of the ready delay: the picture is up and the timer is running. The
    // full delay then passes, and a timer that survived would change the status from initial.
    unmount();
    await advance(speakWithOverlayReadyDelayMs);
    expect(devices.openStreams).toBe(0);
    expect(layer()).toBeNull();
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    // Both hooks must be gone, or a later quit dialog would call into a component that is no
    // longer mounted.
    expect(closingController.beforeQuitDialog).toBeUndefined();
    expect(closingController.afterQuitDialog).toBeUndefined();
  });
});

describe('SpeakWithOverlay in a lesson', () => {
  // Used instead of settle where the real audio module runs. The 300 extra promise turns let long
  // chains of awaits finish after the clock has moved.
  const run = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 300; i++) await Promise.resolve();
    });

  // The table pairs a description with a function that brings the playback to its end, so the same
  // expectations hold for each way a narration can finish.
  it.each(soundEndingsForTest)('lays the answer picture over the camera once the narration %s, ready 5 s later', async (_case, end) => {
    // The fake from beforeEach has to go so that the audio module handles the narration. The
    // afterEach hook uninstalls it once more, so uninstall must bear a second call.
    sound.uninstall();
    audioModule.install();
    const { global } = FakePlatformPlayer.install();
    const controller = new ContentBitAnsweredController();
    const narrated = SpeakWithOverlayModel.fromJson({
      type: 'speak-with-overlay',
      id: 7002,
      answers: [{ id: 1, image_url: 'https://media.test/hat.png' }],
      main_text: { text: 'Put on the hat', audio_url: 'common/snap-1.mp3' },
    });
    render(
      <EventBusProvider bus={createRootEventBus()}>
        <LessonAudioScope>
          <SpeakWithOverlay questionModel={narrated} questionAnsweredController={controller} mediaDevices={fakeDevices(2)} />
        </LessonAudioScope>
      </EventBusProvider>,
    );
    await run();
    // Checks two things before the end: the relative address common/snap-1.mp3 is loaded from the
    // assets folder, and the answer picture is not up yet.
    expect([global.source, answerImage()]).toEqual(['/assets/audios/common/snap-1.mp3', null]);
    // The ending gets the player and a way to move the fake clock, for endings that depend on time
    // passing. The run that follows applies the resulting updates.
    end(global, (ms) => vi.advanceTimersByTime(ms));
    await run();
    expect(answerImage()).not.toBeNull();
    await run(speakWithOverlayReadyDelayMs);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });
});
