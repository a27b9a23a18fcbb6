// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { loadPreferencesMirror } from '@/core/preferences/preferences-mirror';
import { Navigator, NavigatorKey, PageRoute, RouteObserver, RouteObserverHolder, type NavigatorState } from '@/core/navigation';
import { AudioController, AudioHandlerHolder, FakePlatformPlayer, useAudioHandler, type AudioHandler, type InstalledFakes } from '@/modules/audio';
import { GreetingModel } from '@/modules/greeting/models';
import { Greeting } from './greeting';

// Fixes the home music's path, which the expected play call below is built from; vitest hoists the
// mock above the imports.
vi.mock('@/core/configs/app-config', () => ({ homeScreenBackground: () => 'orvi/home_background.mp3' }));

const homeMusic = 'play /assets/audios/orvi/home_background.mp3';
// Bundled sounds, so the fakes play them without a download.
const title = 'common/correct-v2.mp3';
/**
 * Differs from the title's sound, so the recorded calls show which of the two was said.
 */
const subtitle = 'common/snap-1.mp3';
const played = (name: string) => `play /assets/audios/${name}`;

let fakes: InstalledFakes;
beforeEach(async () => {
  vi.useFakeTimers();
  fakes = FakePlatformPlayer.install();
  // Starts each test with nothing stored, so a switch set by one test does not carry into the
  // next.
  await loadPreferencesMirror(new InMemoryPreferencesStorage());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the timers already due and lets pending promises continue, inside act so
 * that React applies the resulting updates.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Drops the pause and seek calls, leaving just the sounds started.
 */
const plays = (calls: readonly string[]) => calls.filter((call) => call.startsWith('play'));

/**
 * The section's own audio_url is a third sound, so playing it would show in the calls. Overrides
 * are spread last: title: undefined removes the default title.
 */
const greeting = (json: object = {}) =>
  GreetingModel.fromJson({
    type: 'greeting',
    name: 'greeting',
    title: { text: 'Good morning!', audio_url: title },
    subtitle: { text: 'Are you ready?', audio_url: subtitle },
    audio_url: 'common/answer-incorrect-v1.mp3',
    ...json,
  }) as GreetingModel;

/**
 * Taken from the home page, which sits under the same AudioHandlerHolder as the greeting, so a
 * test can occupy the handler before the greeting opens.
 */
let handler: AudioHandler;
function Handler() {
  handler = useAudioHandler();
  return <p data-testid="home" />;
}

/**
 * The greeting is pushed over a home page because it speaks on didPush and restarts the music on
 * didPop. Navigator and holder must share one observer for those calls to reach it.
 */
async function open(model: GreetingModel, { strict = false } = {}): Promise<NavigatorState> {
  const key = new NavigatorKey();
  const observer = new RouteObserver();
  const tree = (
    <RouteObserverHolder value={observer}>
      <AudioHandlerHolder>
        <Navigator navigatorKey={key} observers={[observer]} home={<Handler />} />
      </AudioHandlerHolder>
    </RouteObserverHolder>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  act(() => void key.current!.push(new PageRoute(() => <Greeting model={model} />)));
  await settle();
  return key.current!;
}

describe('Greeting', () => {
  it('stops the home music and says the title, then the subtitle; never the section\'s own sound', async () => {
    // Strict mode runs effects twice in development, so the view may subscribe twice; its narrated
    // flag must still let the title play once.
    await open(greeting(), { strict: true });
    expect(fakes.background.calls.slice(0, 2)).toEqual(['pause', 'seek 0']);
    expect(plays(fakes.global.calls)).toEqual([played(title)]);
    fakes.global.complete();
    await settle();
    expect(plays(fakes.global.calls)).toEqual([played(title), played(subtitle)]);
    fakes.global.complete();
    await settle();
    // Completing the subtitle starts nothing more, which shows that the section's own sound is
    // left out.
    expect(plays(fakes.global.calls)).toHaveLength(2);
    expect(screen.getByTestId('greeting-rooster').style.aspectRatio).toBe('4 / 3');
  });

  // Each row gives the overrides, the sounds expected in order and whether a header shows. An
  // empty audio_url is filtered out just like a missing one.
  it.each<[string, object, string[], boolean]>([
    ['no narration at all', { title: { text: 'Hi' }, subtitle: { text: 'There', audio_url: '' } }, [], true],
    ['a subtitle alone narrated', { title: { text: 'Hi' } }, [subtitle], true],
    ['no title: no header, the subtitle still said', { title: undefined }, [subtitle], false],
  ])('with %s: the music stops and only what has a sound is said', async (_case, json, said, header) => {
    await open(greeting(json));
    expect(fakes.background.calls.slice(0, 2)).toEqual(['pause', 'seek 0']);
    // Each sound must be the latest one started before it is completed, so the sequence is checked
    // step by step.
    for (const url of said) {
      expect(plays(fakes.global.calls).at(-1)).toBe(played(url));
      fakes.global.complete();
      await settle();
    }
    expect(plays(fakes.global.calls)).toEqual(said.map((url) => played(url)));
    expect(screen.queryByTestId('section-header') !== null).toBe(header);
  });

  it('waits for a sound the handler is still playing', async () => {
    const key = new NavigatorKey();
    const observer = new RouteObserver();
    render(
      <RouteObserverHolder value={observer}>
        <AudioHandlerHolder>
          <Navigator navigatorKey={key} observers={[observer]} home={<Handler />} />
        </AudioHandlerHolder>
      </RouteObserverHolder>,
    );
    // Not awaited, since the sequence is still playing until the fake completes its sound.
    void handler.playSequence([new AudioController('common/pm_csph_beeps_v1.mp3')]);
    await settle();
    act(() => void key.current!.push(new PageRoute(() => <Greeting model={greeting()} />)));
    await settle();
    // The greeting is already open here, yet its title is queued behind the beeps.
    expect(plays(fakes.global.calls)).toEqual([played('common/pm_csph_beeps_v1.mp3')]);
    fakes.global.complete();
    await settle();
    expect(plays(fakes.global.calls)).toEqual([played('common/pm_csph_beeps_v1.mp3'), played(title)]);
  });

  it('says nothing again when a page over it closes, and leaves the music alone then', async () => {
    // Without a subtitle one completion ends the narration, so a later play could only be a
    // repeat.
    const navigator = await open(greeting({ subtitle: undefined }));
    fakes.global.complete();
    await settle();
    // This push and pop belong to the page on top; the greeting's own didPush and didPop are not
    // called again.
    act(() => void navigator.push(new PageRoute(() => <p />)));
    act(() => void navigator.pop());
    await settle();
    expect(plays(fakes.global.calls)).toEqual([played(title)]);
    expect(plays(fakes.background.calls)).toEqual([]);
  });

  // Nothing stored counts as switched on; just the stored 'false' silences the music.
  it.each([
    ['on', {}, [homeMusic]],
    ['off', { BACKGROUND_MUSIC: 'false' }, []],
  ])('with the music switch %s, closing its page plays the home music from its start or stays silent', async (_case, stored, music) => {
    // Replaces the empty preferences loaded before the test, ahead of the pop that consults the
    // switch.
    await loadPreferencesMirror(new InMemoryPreferencesStorage(stored));
    const navigator = await open(greeting());
    act(() => void navigator.pop());
    await settle();
    expect(plays(fakes.background.calls)).toEqual(music);
  });
});
