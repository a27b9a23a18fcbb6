// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { MediaModel } from '@/core/common/models/media-model';
import type { PatchOf } from '@/core/serializers';
import { AppConfig } from '@/core/configs/app-config';
import { AppConfigModel } from '@/core/configs/models/app-config-model';
import type { EventBus } from '@/core/events/event-bus';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { getIt } from '@/core/ioc/get-it';
import { Launcher } from '@/misc/launcher';
import {
  audioModule,
  AudioButtonPressed,
  AudioController,
  FakePlatformPlayer,
  PlayOneController,
  SoundCompleted,
  SoundError,
  SoundStarted,
  SoundStopped,
  type InstalledFakes,
} from '@/modules/audio';
import { HighlightedRichTextController, SpeechMarkModel } from '@/core/speech-marks';
import { AnswerFeedbackStatus } from '../enums/answer-feedback-status';
import { AnswerFeedback, reportIssueParameters, statusSoundUrl, type AnswerFeedbackBuilderArguments } from './answer-feedback';

// happy-dom's getter on Node.prototype answers "" and the real names sit on the subclasses; the
// purifier reads the base getter, as it may in browsers. Forward it to the subclass's getter.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
// Runs when the module loads, before any sheet is rendered. The spread keeps the descriptor's
// other attributes and replaces just the getter.
Object.defineProperty(Node.prototype, 'nodeName', {
  ...baseNodeName,
  get(this: Node) {
    // Walks up from the node's own class and stops before Node.prototype, where this very getter
    // sits: calling it from here would recurse without end.
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return baseNodeName.get!.call(this);
  },
});

/**
 * A private instance, handed over by I18nextProvider, so the global i18next keeps its state.
 */
const translator = i18next.createInstance();
beforeAll(async () => {
  // The fact's audio button follows its sound through the bindings the audio module installs.
  audioModule.install();
  // Most texts differ from their keys ("Correct Answer" gives "Well done"), so a sheet that showed
  // the bare key would fail. With both separators off, a key is looked up whole, and the single
  // braces match the placeholders in the report texts.
  await translator.init({
    lng: 'en',
    resources: {
      en: {
        translation: {
          'Correct Answer': 'Well done',
          "Let's Continue": 'On we go',
          'Report an issue': 'Report',
          Continue: 'Continue',
          'question-wrong-feedback': 'The answer is:',
          'report-question-issue-subject': '{appName}: question {questionId}',
          'report-question-issue-body': 'lesson {contentByteId}, question {questionId}, user "{userId}"',
        },
      },
    },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
    showSupportNotice: false,
  });
});

let bus: EventBus;
let fakes: InstalledFakes;
/** The fake handler: what the sheet asked the lesson to play, in order. */
let played: AudioController[];
// Each test gets its own bus and fake player. The listener records requests without playing them,
// so a sound starts, stops or ends for the sheet when the test publishes that message itself.
beforeEach(() => {
  bus = createRootEventBus();
  fakes = FakePlatformPlayer.install();
  played = [];
  bus.on(PlayOneController, ({ controller }) => played.push(controller));
});
// Unmounting comes first: it runs the sheet's cleanup, which cancels its listeners and disposes
// its controllers, before the registered singletons go.
afterEach(() => {
  cleanup();
  getIt.reset();
});

const factUrl = 'https://media.example/fact.mp3';
/**
 * The one speech mark covers the first 7 characters, "Bananas", from 0 to 300 ms; the highlighting
 * test relies on that span.
 */
const fact = (values: PatchOf<MediaModel> = {}) =>
  MediaModel.from({
    text: 'Bananas are berries',
    textDirection: KeTextDirection.ltr,
    audioUrl: factUrl,
    speechMarks: [SpeechMarkModel.from({ startIndex: 0, length: 7, startTime: 0, endTime: 300 })],
    ...values,
  });

/**
 * Lets chains of up to 30 promise turns settle inside act. It uses no timer, so it also works
 * while fake timers are on.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

const show = (element: ReactElement) =>
  render(
    <EventBusProvider bus={bus}>
      <I18nextProvider i18n={translator}>{element}</I18nextProvider>
    </EventBusProvider>,
  );

/**
 * Defaults to a wrong answer with a fact, the case with the most parts. It goes through the
 * builder, so the choice of title, colours and sound by status is tested too.
 */
const sheet = (values: Partial<AnswerFeedbackBuilderArguments> = {}) =>
  AnswerFeedback.builder({
    status: AnswerFeedbackStatus.incorrect,
    contentByteId: 41,
    questionId: 1002,
    dyk: fact(),
    incorrectLabel: 'Not quite',
    correctAnswer: 'blue',
    ...values,
  });

const playedUrls = () => played.map((controller) => controller.audioUrl);
/**
 * Fires all messages in one go and settles afterwards, so the sheet handles them back to back with
 * no render awaited in between.
 */
const publish = async (...messages: object[]) => {
  for (const message of messages) bus.fire(message);
  await flush();
};
/**
 * Returns the very controller the sheet asked to play. The sheet matches messages by controller
 * id, so a new controller with the same URL would not count as its status sound.
 */
const statusSound = () => {
  expect(played[0]?.audioUrl).toBe(statusSoundUrl);
  return played[0];
};

describe('sounds of the sheet', () => {
  // A correct answer has no status sound, so the fact is asked for as the sheet opens.
  it('a correct answer with a fact narrates the fact at once; without one nothing plays', async () => {
    show(sheet({ status: AnswerFeedbackStatus.correct }));
    await flush();
    expect(playedUrls()).toEqual([factUrl]);
    cleanup();
    // The bus listener reads this variable on each message, so a fresh array is enough to count
    // the second sheet alone.
    played = [];
    show(sheet({ status: AnswerFeedbackStatus.correct, dyk: null }));
    await flush();
    expect(played).toEqual([]);
  });

  it.each([AnswerFeedbackStatus.incorrect, AnswerFeedbackStatus.skipped])('%s plays its status sound, then the fact once that sound completes', async (status) => {
    show(sheet({ status }));
    await flush();
    const sound = statusSound();
    expect(playedUrls()).toEqual([statusSoundUrl]);
    // The start has to be published first, because a completion counts only once the status sound
    // has started.
    await publish(new SoundStarted(sound), new SoundCompleted(sound));
    expect(playedUrls()).toEqual([statusSoundUrl, factUrl]);
    // The fact's own end is reported by every controller, the status sound's included: it does not start the fact again.
    await publish(new SoundCompleted(sound));
    expect(playedUrls()).toEqual([statusSoundUrl, factUrl]);
  });

  it('plays the fact also when the status sound fails', async () => {
    show(sheet());
    await flush();
    // A failure ends the wait even though no start was published: a sound that cannot load may
    // never start.
    await publish(new SoundError(statusSound()));
    expect(playedUrls()).toEqual([statusSoundUrl, factUrl]);
  });

  it('ignores ends of other sounds, and a completion from before the status sound started', async () => {
    show(sheet());
    await flush();
    const other = new AudioController('common/snap-1.mp3');
    // The first two messages carry another controller's id and are passed over. The third has the
    // right id but no start before it, so the sheet takes it for the end of an earlier sound and
    // keeps waiting.
    await publish(new SoundCompleted(other), new SoundError(other), new SoundCompleted(statusSound()));
    expect(playedUrls()).toEqual([statusSoundUrl]);
  });

  // A stop ends the wait with or without a start. The second case adds a completion after the
  // stop, which must not ask for the fact again.
  it.each([
    ['before it started', (sound: AudioController) => [new SoundStopped(sound)]],
    ['while it played', (sound: AudioController) => [new SoundStarted(sound), new SoundStopped(sound), new SoundCompleted(sound)]],
  ])('a status sound cut short %s is still followed by the fact, once', async (_case, messages) => {
    show(sheet());
    await flush();
    await publish(...messages(statusSound()));
    expect(playedUrls()).toEqual([statusSoundUrl, factUrl]);
    // By now the wait has cancelled its subscriptions, so late messages about the same sound find
    // no listener.
    await publish(new SoundStopped(statusSound()), new SoundError(statusSound()));
    expect(playedUrls()).toEqual([statusSoundUrl, factUrl]);
  });

  it('a status sound cut short by the child’s tap on the fact does not start the fact a second time', async () => {
    show(sheet());
    await flush();
    const sound = statusSound();
    await publish(new SoundStarted(sound));
    // The inner 3D button takes the pointer events, not the element around it.
    const factButton = screen.getByTestId('audio-button').querySelector('[data-testid="button-3d"]')!;
    const asked: AudioController[] = [];
    bus.on(AudioButtonPressed, ({ controller }) => asked.push(controller));
    fireEvent.pointerDown(factButton, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(factButton, { pointerId: 1, pointerType: 'touch' });
    await flush();
    expect(asked.map((controller) => controller.audioUrl)).toEqual([factUrl]);
    // The tap comes before the stop, as when the fact takes over the player. It has already ended
    // the wait without playing, so this stop adds no request; the tap itself is an
    // AudioButtonPressed, which the recorder does not note.
    await publish(new SoundStopped(sound));
    expect(playedUrls()).toEqual([statusSoundUrl]);
  });

  // Pressing Continue cancels the wait before it calls the host, so the stop published afterwards
  // reaches nobody.
  it('after Continue, the next question cutting the status sound short starts no fact', async () => {
    show(sheet({ onContinuePressed: () => undefined }));
    await flush();
    const sound = statusSound();
    await publish(new SoundStarted(sound));
    const button = screen.getByTestId('continue-button').querySelector('[data-testid="button-3d"]') as HTMLElement;
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    await publish(new SoundStopped(sound));
    expect(playedUrls()).toEqual([statusSoundUrl]);
  });

  it('does not start the fact while a sound plays already', async () => {
    const other = new AudioController('common/snap-1.mp3');
    // Played directly, not through the bus, so it is missing from the recorded requests. Sounds
    // share one player, which makes the fact's own controller report that it is playing, and the
    // sheet then holds the fact back.
    void other.play();
    await flush();
    expect(fakes.global.state).toBe('playing');
    show(sheet({ status: AnswerFeedbackStatus.correct }));
    await flush();
    expect(played).toEqual([]);
  });

  it('lights the words of the fact while its narration plays', async () => {
    // Switched on before the sheet is rendered, so that the timers of the highlighting are fake
    // ones from the start.
    vi.useFakeTimers();
    try {
      show(sheet({ status: AnswerFeedbackStatus.correct }));
      await flush();
      const [narration] = played;
      await publish(new SoundStarted(narration));
      // 200 ms lies inside the word's span of 0 to 300 ms, so the word must be lit.
      await act(async () => vi.advanceTimersByTime(200));
      expect(screen.getByTestId('highlighted-word').dataset.lit).toBe('true');
      expect(screen.getByTestId('audio-button').dataset.playing).toBe('true');
      await publish(new SoundCompleted(narration));
      expect(screen.getByTestId('highlighted-word').dataset.lit).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('closing the sheet disposes both sound controllers and the highlighting of the fact', async () => {
    const dispose = vi.spyOn(HighlightedRichTextController.prototype, 'dispose');
    const heard: string[] = [];
    const { unmount } = show(sheet());
    await flush();
    const sound = statusSound();
    // Takes the sheet past its status sound, so that both controllers have been used when it
    // closes.
    await publish(new SoundStarted(sound), new SoundCompleted(sound));
    unmount();
    await flush();
    expect(dispose).toHaveBeenCalled();
    // Listens only after the sheet has closed, so what it hears can come just from the completion
    // of the shared player below.
    bus.on(SoundCompleted, ({ controller }) => heard.push(controller.audioUrl));
    fakes.global.complete();
    await flush();
    // Neither the status sound's controller nor the fact's reports anything any more.
    expect(heard).toEqual([]);
  });
});

describe('texts of the sheet', () => {
  // The wrong-answer title comes from the caller's label, the other two from the translations. The
  // fills are the sheet's colours without their alpha byte: 0xffcce9da gives #cce9da.
  it.each([
    [AnswerFeedbackStatus.correct, 'Well done', 'check', '#cce9da'],
    [AnswerFeedbackStatus.incorrect, 'Not quite', 'close', '#ffcccc'],
    [AnswerFeedbackStatus.skipped, 'On we go', 'remove', '#ffe0b2'],
  ])('%s: title %j, icon %s, fill %s', (status, title, icon, background) => {
    show(sheet({ status, dyk: null }));
    expect(screen.getByTestId('answer-feedback-title').textContent).toBe(title);
    expect(screen.getByTestId('answer-feedback-icon').querySelector('svg')?.dataset.icon).toBe(icon);
    expect(screen.getByTestId('answer-feedback').style.backgroundColor).toBe(background);
  });

  // Two rules meet here: an empty or absent answer hides the line, and the builder drops the
  // answer for every status but incorrect.
  it.each([
    ['incorrect with an answer', AnswerFeedbackStatus.incorrect, 'blue', true],
    ['incorrect with an empty answer', AnswerFeedbackStatus.incorrect, '', false],
    ['incorrect without an answer', AnswerFeedbackStatus.incorrect, null, false],
    ['skipped, even with an answer', AnswerFeedbackStatus.skipped, 'blue', false],
    ['correct, even with an answer', AnswerFeedbackStatus.correct, 'blue', false],
  ])('%s: correct-answer line %s', (_name, status, correctAnswer, shown) => {
    show(sheet({ status, correctAnswer, dyk: null }));
    expect(screen.queryByTestId('correct-answer') !== null).toBe(shown);
  });

  it('joins the label and the answer, then keeps only safe markup', () => {
    // The browser test runs the same check with markup after the dropped picture as well.
    show(sheet({ correctAnswer: '<b onclick="steal()">blue</b><img src="x" onerror="alert(1)">' }));
    const line = screen.getByTestId('correct-answer');
    // Label and answer are joined with one space. The bold tag stays but loses its click handler,
    // and the picture goes entirely.
    expect(line.innerHTML).toBe('The answer is: <b>blue</b>');
    // The line takes the direction of the fact's text, left to right here; without a fact it would
    // be "rtl".
    expect(line.getAttribute('dir')).toBe('ltr');
  });

  it('Continue calls the host back', () => {
    const onContinuePressed = vi.fn();
    show(sheet({ onContinuePressed, dyk: null }));
    const button = screen.getByTestId('continue-button').querySelector('[data-testid="button-3d"]') as HTMLElement;
    // A press is a pointer going down and up on the button; the pair must count as one call.
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    expect(onContinuePressed).toHaveBeenCalledTimes(1);
  });
});

describe('Report an issue', () => {
  // Zero is a valid id and stays "0", while null and NaN become "". A numeric user id is formatted
  // like the other ids, and a textual one passes unchanged.
  it.each([
    ['every value', { appName: 'Orvi', questionId: 1002, contentByteId: 41, userId: 'u-7' }, { appName: 'Orvi', questionId: '1002', contentByteId: '41', userId: 'u-7' }],
    ['large ids as plain decimals', { appName: 'Orvi', questionId: 123456789012, contentByteId: 0, userId: 42 }, { appName: 'Orvi', questionId: '123456789012', contentByteId: '0', userId: '42' }],
    ['nobody signed in', { appName: 'Orvi', questionId: 1, contentByteId: 2, userId: undefined }, { appName: 'Orvi', questionId: '1', contentByteId: '2', userId: '' }],
    ['unknown values', { appName: null, questionId: Number.NaN, contentByteId: null, userId: null }, { appName: '', questionId: '', contentByteId: '', userId: '' }],
  ])('parameters with %s', (_name, input, expected) => {
    expect(reportIssueParameters(input)).toEqual(expected);
  });

  // The report's subject takes the product name from this registered config; without one the name
  // would be empty. The reset after each test removes it again.
  const configureProduct = () => {
    const config = new AppConfig();
    getIt.registerSingleton(AppConfig, config);
    config.init(
      AppConfigModel.fromJson({
        launcher_name: 'Orvi',
        app_engineering_name: 'orvi',
        bundle_id: 'app.orvi',
        contact_config: { feedback_email: 'help@orvi.example', website_link: 'https://orvi.example' },
        locales: { en: { app_name: 'Orvi' } },
      }),
      'en',
      'prod',
    );
  };

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s writes the e-mail with the four parameters (gate: %s), then tells the host', async (platform, gated) => {
    configureProduct();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // Both the e-mail stub and the host callback write here, which shows that the host is told
    // after the e-mail was handed over.
    const order: string[] = [];
    const launch = vi.spyOn(Launcher, 'launchEmail').mockImplementation(async () => void order.push('e-mail'));
    // Holds just the slice from which the user id is read.
    const store = legacy_createStore(() => ({ meState: { meModel: { userId: 'u-7' } } }));
    show(<Provider store={store}>{sheet({ dyk: null, onReportIssuePressed: () => order.push('host') })}</Provider>);
    fireEvent.click(screen.getByTestId('report-issue'));
    await flush();
    expect(launch).toHaveBeenCalledTimes(1);
    const [subject, body, withGate, options] = launch.mock.calls[0];
    // The gate is true on iOS alone. The subject and body show all four parameters filled in, the
    // ids as plain decimals.
    expect([subject, body, withGate]).toEqual(['Orvi: question 1002', 'lesson 41, question 1002, user "u-7"', gated]);
    expect(options?.context).toHaveProperty('theme');
    expect(order).toEqual(['e-mail', 'host']);
  });

  it('without a signed-in user the user is empty, never "null"', async () => {
    configureProduct();
    const launch = vi.spyOn(Launcher, 'launchEmail').mockResolvedValue(undefined);
    // Rendered without a store Provider, so the sheet finds no store and the user id stays
    // undefined, which the parameters turn into "".
    show(sheet({ dyk: null }));
    fireEvent.click(screen.getByTestId('report-issue'));
    await flush();
    expect(launch.mock.calls[0][1]).toBe('lesson 41, question 1002, user ""');
  });
});
