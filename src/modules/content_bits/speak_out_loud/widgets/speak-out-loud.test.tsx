// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { debugLogger } from '@/core/logging/debug-logger';
import { FakeSpeechToText } from '@/core/speech/fake-speech-to-text';
import { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import { speakOutLoudQuestionView } from '../speak-out-loud-question-view';
import { fakeRecorder, lessonBus } from '../test-kit';
import { SpeakOutLoudQuestion } from './speak-out-loud';

let sound: FakeViewSound;
// The fake clock comes first, so timers made by the components during a test can be moved by hand.
// The logger is silenced to keep its output out of the test run.
beforeEach(() => {
  vi.useFakeTimers();
  sound = new FakeViewSound().install();
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
});
// Unmounting comes before the fake sound is removed, so clean-up code in the components still
// finds it. The real clock returns last.
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Shared by the tests because none of them changes it. It has an audio address, so there is a
 * narration to measure.
 */
const model = SpeakOutLoudModel.fromJson({ id: 4006, type: 'speak-out-loud', main_text: { text: 'I see a big dog', audio_url: 'https://media.test/dog.mp3' } });

describe('SpeakOutLoudQuestion', () => {
  it.each([
    [true, 'android', 'real-time-speak-out-loud', 1],
    [true, 'web', 'real-time-speak-out-loud', 1],
    [true, 'ios', 'real-time-speak-out-loud', 0],
    [false, 'ios', 'normal-speak-out-loud', 0],
  ])('with device recognition %s on %s shows %s (measuring the narration %s times)', async (useDeviceSTT, platform, testId, measured) => {
    // The platform is read while the question renders, so it has to be stubbed before render.
    // Android and web share one form; ios selects the other.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const speech = new FakeSpeechToText();
    const recorder = fakeRecorder();
    render(
      <EventBusProvider bus={lessonBus().bus}>
        <SpeakOutLoudQuestion questionModel={model} continueButtonStateController={new ContinueButtonStateController()} useDeviceSTT={useDeviceSTT} mechanisms={{ ...recorder.mechanisms, speech }} />
      </EventBusProvider>,
    );
    // Past the longest wait for the narration's length.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5_000)));
    expect(screen.getByTestId(testId)).toBeTruthy();
    // The record-and-evaluate form records: it never asks the recogniser.
    expect(speech.initializations).toHaveLength(useDeviceSTT ? 1 : 0);
    // The last column is compared for the real-time forms: one request on android and web, none on
    // ios. The recording form is expected to ask once.
    expect(sound.durationAsks).toHaveLength(useDeviceSTT ? measured : 1);
  });

  // Comparing View with the component itself catches an entry that points at one of the inner
  // forms instead of the one that chooses between them.
  it('is the lesson hosts\' entry for the speaking question', () => {
    expect(speakOutLoudQuestionView).toMatchObject({ variant: 'speakOutLoud', View: SpeakOutLoudQuestion, singleQuestionMargin: 20 });
  });
});
