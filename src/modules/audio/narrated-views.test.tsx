// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { MediaModel } from '@/core/common/models/media-model';
import { AnswerSquare } from '@/core/common/widgets/answer-square';
import { resetNarrationSoundBindingForTest } from '@/core/common/widgets/narration-sound';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { resetTileSoundBindingForTest } from '@/core/common/widgets/tile-sound';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { SpeechMarkModel } from '@/core/speech-marks';
import { AudioController } from './audio-controller';
import { LessonAudioScope } from './audio-handler-scopes';
import { audioModule } from './index';
import { audioWorld, settle, type AudioWorld } from './test-kit';

// The shared views through the audio module's bindings, answered by a lesson's sound scope over
// fake players: what a lesson hears and shows, without a browser.

let world: AudioWorld;
// The fake clock goes in before the world and the bindings are set up, so timers they start and
// times they read belong to the clock that `turn` moves.
beforeEach(() => {
  vi.useFakeTimers();
  world = audioWorld();
  audioModule.install();
});
// Unmounting comes first, so the views are torn down while the sound bindings and the fake clock
// they ran with are still in place. The bindings outlive a test and are therefore reset by hand.
afterEach(() => {
  cleanup();
  resetTileSoundBindingForTest();
  resetNarrationSoundBindingForTest();
  vi.useRealTimers();
});

/**
 * Makes one speech mark per run of non-blank characters, pairing words and start times by
 * position, so `startTimes` needs one entry per word. 'Listen and choose' with [0, 400, 800] gives
 * start indexes 0, 7 and 11, and times 0–300, 400–700 and 800–1100.
 */
const words = (text: string, startTimes: number[]) => {
  const found = [...text.matchAll(/\S+/g)];
  return found.map((match, index) =>
    SpeechMarkModel.from({ startIndex: match.index, length: match[0].length, startTime: startTimes[index], endTime: startTimes[index] + 300 }),
  );
};
const line = (text: string, audioUrl: string, startTimes: number[]) =>
  MediaModel.from({ text, audioUrl, textDirection: KeTextDirection.ltr, speechMarks: words(text, startTimes) });

const preText = line('Listen and choose', 'https://media.test/pre.mp3', [0, 400, 800]);
const mainText = line('Which one?', 'https://media.test/main.mp3', [0, 400]);

/**
 * Moves the fake clock and then lets pending promise work run, both inside `act`, so the resulting
 * renders are done before the next assertion. With 0 ms it serves to let a load or a tap take
 * effect.
 */
async function turn(ms = 0) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

/**
 * Ends whatever sound the shared lesson player holds at that moment, without moving the clock.
 * Which line or square that is depends on the steps before the call.
 */
async function endSound() {
  await act(async () => {
    world.fakes.global.complete();
    await settle();
  });
}

function Lesson({ onCompleted, square }: { onCompleted: () => void; square: AudioController }) {
  return (
    <EventBusProvider bus={world.bus}>
      <LessonAudioScope>
        <QuestionDetail preText={preText} mainText={mainText} onCompleted={onCompleted} />
        <AnswerSquare imageAspectRatio={1} minHeight={80} imageSize={80} text="Meow" audioController={square} />
      </LessonAudioScope>
    </EventBusProvider>
  );
}

/**
 * Both lines use the same test ids for their button and words, so each lookup is confined to one
 * line's container.
 */
const part = (name: 'pre' | 'main') => within(screen.getByTestId(`question-detail-${name}-text`));
const playing = (name: 'pre' | 'main') => part(name).getByTestId('audio-button').dataset.playing === 'true';
/**
 * Uses `queryAll`, which gives an empty list when nothing matches, so "no word lit" can be
 * asserted without a throw.
 */
const lit = (name: 'pre' | 'main') => part(name).queryAllByTestId('highlighted-word').filter((word) => word.dataset.lit).map((word) => word.textContent);
/** The addresses fetched for playing, in order. */
const fetched = () => [...new Set(world.downloads)];

describe('a narrated header in a lesson', () => {
  it('narrates the pre-text and then the main text, each line waving and lighting its words, then calls back', async () => {
    const onCompleted = vi.fn();
    render(<Lesson onCompleted={onCompleted} square={new AudioController('https://media.test/meow.mp3')} />);
    await turn();
    expect(playing('pre')).toBe(true);
    expect(playing('main')).toBe(false);
    // A word lights from half its length after its start.
    await turn(200);
    // 'Listen' runs from 0 to 300 ms and so lights from 150; 200 is past that.
    expect(lit('pre')).toEqual(['Listen']);
    // The clock now stands at 600 ms: 'and' (400–700) lights from 550, while 'choose' waits until
    // 950.
    await turn(400);
    expect(lit('pre')).toEqual(['and']);
    await endSound();
    expect(playing('pre')).toBe(false);
    expect(lit('pre')).toEqual([]);
    expect(playing('main')).toBe(true);
    await turn(200);
    expect(lit('main')).toEqual(['Which']);
    expect(onCompleted).not.toHaveBeenCalled();
    await endSound();
    expect(playing('main')).toBe(false);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(fetched()).toEqual(['https://media.test/pre.mp3', 'https://media.test/main.mp3']);
  });

  it('a tap on an answer square mid-narration stops it, plays the square, and the header still calls back once', async () => {
    const onCompleted = vi.fn();
    // The label given here is what the log entry 'SoundStarted square' refers to.
    const square = world.name(new AudioController('https://media.test/meow.mp3'), 'square');
    render(<Lesson onCompleted={onCompleted} square={square} />);
    await turn();
    expect(playing('pre')).toBe(true);
    const face = within(screen.getByTestId('answer-square')).getByTestId('button-3d');
    fireEvent.pointerDown(face, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(face, { pointerId: 1, pointerType: 'touch' });
    await turn();
    expect(playing('pre')).toBe(false);
    expect(world.log).toContain('SoundStarted square');
    expect(fetched()).toEqual(['https://media.test/pre.mp3', 'https://media.test/meow.mp3']);
    // The call has already come while the square's sound still plays, so it is the interruption
    // that completes the header.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // This ends the square's sound on the player the narration used. A header still listening
    // there would take it for its own end, and go on to the main text or call back again.
    await endSound();
    expect(fetched()).not.toContain('https://media.test/main.mp3');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('a narration that fails to load still completes the header', async () => {
    world.missing.add('https://media.test/pre.mp3');
    world.missing.add('https://media.test/main.mp3');
    const onCompleted = vi.fn();
    render(<Lesson onCompleted={onCompleted} square={new AudioController('https://media.test/meow.mp3')} />);
    // Neither turn moves the clock, so completion comes from the failed loads and not from a time
    // limit.
    await turn();
    await turn();
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});
