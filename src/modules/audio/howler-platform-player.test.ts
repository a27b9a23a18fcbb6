// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HowlOptions } from 'howler';
import { HowlerPlatformPlayer, keptSoundLimit, type HowlerLibrary } from './howler-platform-player';
import { AudioLoadError, PlatformPlayer, type SoundEnding } from './platform-player';
import { SfxPlayer } from './sfx-player';
import { audioWorld, settle } from './test-kit';

/**
 * The id is null for events that concern the whole file rather than one sound, as `load` does
 * here.
 */
type Listener = (id: number | null, detail?: unknown) => void;

/**
 * Howler as far as the player uses it, in HTML5 mode: events reach listeners a turn later with the
 * id of their sound, as howler sends them; each sound has an audio element that can be reloaded.
 */
class FakeHowl {
  static made: FakeHowl[] = [];
  /**
   * Never reset between tests, so no two plays share an id, even on different howls.
   */
  static nextId = 1000;
  readonly listeners = new Map<string, { fn: Listener; once: boolean }[]>();
  readonly node = new EventTarget();
  /**
   * The private shape `audioNodesOf` reads; without it the player would find no element to watch
   * for `emptied`.
   */
  readonly _sounds = [{ _node: this.node }];
  /**
   * Starts as loading, so a play waits in `whenLoaded` until the test calls `finishLoading` or
   * breaks the load.
   */
  loadState: 'unloaded' | 'loading' | 'loaded' = 'loading';
  playing?: number;
  /**
   * Two seconds is within `keptSoundMaxSeconds`, so a sound of this default length is kept when
   * let go.
   */
  lengthSeconds = 2;

  constructor(readonly options: HowlOptions) {
    FakeHowl.made.push(this);
  }

  on(event: string, fn: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), { fn, once: false }]);
    return this;
  }
  once(event: string, fn: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), { fn, once: true }]);
    return this;
  }
  off(event: string, fn: Listener) {
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((entry) => entry.fn !== fn));
    return this;
  }
  /** Howler's `_emit`: listeners are called on a later turn. */
  emit(event: string, id: number | null, detail?: unknown) {
    const entries = this.listeners.get(event) ?? [];
    // Once-listeners go before delivery, but the calls already scheduled below still run: an `off`
    // made in between does not take them back.
    this.listeners.set(event, entries.filter((entry) => !entry.once));
    for (const entry of entries) setTimeout(() => entry.fn(id, detail), 0);
  }
  state() {
    return this.loadState;
  }
  duration() {
    return this.lengthSeconds;
  }
  volume() {
    return this;
  }
  loop() {
    // Stays false whatever the player sets, so an `end` event counts as the end of the sound and
    // not as one round of a loop.
    return false;
  }
  /**
   * Ignores any id passed in and gives a new one each time, so after a resume the current id must
   * be read again from `playing`.
   */
  play() {
    this.playing = FakeHowl.nextId++;
    this.emit('play', this.playing);
    return this.playing;
  }
  /** Every move of the element, as "seconds id". */
  readonly seeks: string[] = [];
  pause() {
    return this;
  }
  seek(seconds?: number, id?: number) {
    if (seconds !== undefined) this.seeks.push(`${seconds} ${id}`);
    return this;
  }
  stop() {
    // Sent with the id of the sound being stopped. When the player itself stops, it has forgotten
    // that id by the time the event arrives and ignores it; when the library stops, the id still
    // matches and the sound ends with an error.
    if (this.playing !== undefined) this.emit('stop', this.playing);
    this.playing = undefined;
    return this;
  }
  /**
   * Sends no event. The player puts its own wrapper over this method on each howl it makes, so a
   * test calling `howl.unload()` goes through the wrapper, as an unload by the library would.
   */
  unload() {
    this.loadState = 'unloaded';
    this.playing = undefined;
  }

  finishLoading() {
    this.loadState = 'loaded';
    this.emit('load', null);
  }
}

const library = async () => ({ Howl: FakeHowl }) as unknown as HowlerLibrary;

beforeEach(() => {
  vi.useFakeTimers();
  audioWorld();
  // Tests find their howl by index, so the list must start empty.
  FakeHowl.made = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets howler's later-turn events and the promise chains after them run. */
async function turn(ms = 0) {
  await settle();
  // Even 0 ms fires the timers already due, which include those set by `emit`.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** A player over the fake howler, a sound waiting to end on it, and what was reported. */
async function playing(loadsFine = true) {
  // The load limit is given here because the "never loads" case advances the clock by exactly this
  // much.
  const player = new HowlerPlatformPlayer('mediaPlayer', { library, loadTimeoutMs: 10_000 });
  const endings: SoundEnding[] = [];
  const reports: string[] = [];
  player.onSoundEnded.listen((ending) => endings.push(ending));
  player.onPlayerComplete.listen(() => reports.push('complete'));
  player.onPlayerError.listen(() => reports.push('error'));
  const sfx = new SfxPlayer(player, 'mediaPlayer');
  const outcome: { settled: number; value?: unknown; error?: unknown } = { settled: 0 };
  // Not awaited: the promise stays open until the test ends the sound, and `outcome` shows whether
  // it has settled yet.
  sfx.playUntilFinish('common/snap-1.mp3').then(
    (value) => {
      outcome.settled++;
      outcome.value = value;
    },
    (error: unknown) => {
      outcome.settled++;
      outcome.error = error;
    },
  );
  // The howl is made only after the library promise resolves, so `made[0]` does not exist before
  // this turn.
  await turn();
  const howl = FakeHowl.made[0];
  if (loadsFine) {
    howl.finishLoading();
    await turn();
  }
  return { player, sfx, howl, endings, reports, outcome };
}

describe('HowlerPlatformPlayer: every sound ends once', () => {
  // Each row holds a name, the way the sound ends, what the waiting caller gets (the player or
  // undefined) and the one report expected on the player's streams, empty for none.
  const endings: [string, (howl: FakeHowl, player: HowlerPlatformPlayer) => void | Promise<void>, 'player' | 'nothing' | 'load error', string][] = [
    ['ended', (howl) => howl.emit('end', howl.playing!), 'player', 'complete'],
    ['stopped by the library', (howl) => void howl.stop(), 'nothing', 'error'],
    ['stopped by this player', (_howl, player) => player.stop(), 'nothing', ''],
    ['unloaded by the library', (howl) => howl.unload(), 'nothing', 'error'],
    ['reloaded while playing (the library’s audio unlock)', (howl) => void howl.node.dispatchEvent(new Event('emptied')), 'nothing', 'error'],
    ['decoding error while playing', (howl) => howl.emit('loaderror', howl.playing!, 3), 'nothing', 'error'],
    ['start refused by the browser', (howl) => howl.emit('playerror', howl.playing!, 'NotAllowedError'), 'nothing', 'error'],
    ['no end event: silent past its length and the margin', () => vi.advanceTimersByTime(2000 + PlatformPlayer.endMarginMs), 'player', 'complete'],
  ];

  it.each(endings)('%s', async (_case, endIt, waiterGets, report) => {
    const { sfx, howl, endings: ended, reports, outcome } = await playing();
    // Proves the sound was really playing and unfinished, so that what follows is due to `endIt`.
    expect([outcome.settled, howl.playing]).toEqual([0, expect.any(Number)]);
    await endIt(howl, (sfx.fixedPlayer as HowlerPlatformPlayer));
    await turn();
    // Late and repeated reports of the same sound change nothing.
    howl.emit('end', howl.playing ?? 0);
    // After a stop or unload there is no current id; 0 stands in, which no sound has because ids
    // start at 1000.
    howl.emit('playerror', howl.playing ?? 0);
    // Ten minutes on the fake clock gives any timer left behind the chance to report a second end.
    await turn(10 * 60_000);
    expect(ended).toHaveLength(1);
    // A rejection would fail this too, because `outcome.error` would then be set.
    expect(outcome).toEqual({ settled: 1, value: waiterGets === 'player' ? sfx : undefined });
    expect(reports).toEqual(report ? [report] : []);
  });

  it.each([
    ['load error', async (howl: FakeHowl) => howl.emit('loaderror', null, 4)],
    ['never loads', async () => vi.advanceTimersByTime(10_000)],
  ])('%s: the play rejects, once', async (_case, breakIt) => {
    const { howl, endings: ended, reports, outcome } = await playing(false);
    await breakIt(howl);
    await turn(10 * 60_000);
    expect(outcome.settled).toBe(1);
    expect(outcome.error).toBeInstanceOf(AudioLoadError);
    // A sound that never started is reported through the rejected play and `onSoundEnded`, and not
    // on the error stream.
    expect(ended.map((ending) => ending.reason)).toEqual(['unplayable']);
    expect(reports).toEqual([]);
  });

  it('a replay of the same file is not ended by the stop of the sound before it', async () => {
    const { sfx, howl, endings: ended, outcome } = await playing();
    // The stop of the first sound is delivered late with its old id. If that was 1007, the replay
    // has 1008, so the event does not match and the replay goes on.
    const second = sfx.playUntilFinish('common/snap-1.mp3');
    await turn();
    expect([outcome, ended.map((ending) => ending.reason)]).toEqual([{ settled: 1, value: undefined }, ['replaced']]);
    expect(FakeHowl.made).toHaveLength(1);
    howl.emit('end', howl.playing!);
    await turn();
    expect(await second).toBe(sfx);
  });

  it('after the library unloaded its sound, the next play loads the file again', async () => {
    const { sfx, howl } = await playing();
    // Called from outside the player, so the wrapper takes it for the library's doing and drops
    // the howl and its source; the next play then finds nothing to reuse.
    howl.unload();
    await turn();
    void sfx.playUntilFinish('common/snap-1.mp3');
    await turn();
    expect(FakeHowl.made).toHaveLength(2);
  });

  it('music refused before the first touch ends its play once, and starts on that touch', async () => {
    // Without this the player could assume the page was already touched, since a missing
    // `userActivation` counts as activated, and would not wait for a gesture.
    vi.stubGlobal('navigator', { ...navigator, userActivation: { hasBeenActive: false } });
    try {
      const player = new HowlerPlatformPlayer('mediaPlayer', { library, startRefusedOnFirstTouch: true });
      const reasons: string[] = [];
      player.onSoundEnded.listen(({ reason }) => reasons.push(reason));
      const music = new SfxPlayer(player).playUntilFinish('common/snap-1.mp3');
      await turn();
      const howl = FakeHowl.made[0];
      howl.finishLoading();
      await turn();
      // The fake does not clear `playing` on a refusal, so the old id is saved to tell the new
      // start from it.
      const refused = howl.playing!;
      howl.emit('playerror', refused, 'NotAllowedError');
      await turn();
      expect([await music, reasons]).toEqual([undefined, ['failed']]);
      // The start happens synchronously inside the event, as browsers require, so no turn is
      // needed before checking.
      document.dispatchEvent(new Event('pointerdown'));
      expect(howl.playing).not.toBe(refused);
      expect([howl.playing, player.state]).toEqual([expect.any(Number), 'playing']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('HowlerPlatformPlayer: short sounds stay loaded once let go', () => {
  /** Plays `source` to its end (loading it when it is new) and lets it go, as a lesson's effect is. */
  async function playOnce(player: HowlerPlatformPlayer, source: string, lengthSeconds: number) {
    const made = FakeHowl.made.length;
    const started = player.play(source, { volume: 1 });
    await turn();
    // A longer list means this play made a howl; otherwise the kept one is looked up by its
    // source.
    const howl = FakeHowl.made.length > made ? FakeHowl.made[made] : FakeHowl.made.find((each) => String(each.options.src) === source)!;
    // Set before loading finishes, because the player reads the length as soon as the sound is
    // loaded and again when deciding whether to keep it.
    howl.lengthSeconds = lengthSeconds;
    if (howl.loadState === 'loading') howl.finishLoading();
    await turn();
    await started;
    const ended: string[] = [];
    // Subscribed after the start, so only the end of this play is recorded.
    const listening = player.onSoundEnded.listen(({ reason }) => ended.push(reason));
    howl.emit('end', howl.playing!);
    await turn();
    listening.cancel();
    expect(ended).toEqual(['completed']);
    // Letting go is what moves a short sound among the kept ones; its end alone leaves it as the
    // current sound.
    await player.release();
    await turn();
  }

  // Columns are the sources in play order, their length in seconds, the howls made and those
  // unloaded. In the last row the seventh effect pushes out 1.mp3, so playing 1.mp3 again makes an
  // eighth howl, and keeping that one pushes out 2.mp3.
  it.each([
    ['an effect is played again without being made again', ['snap.mp3', 'a.mp3', 'snap.mp3'], 0.4, 2, []],
    ['a long sound is freed', ['music.mp3', 'music.mp3'], 60, 2, ['music.mp3', 'music.mp3']],
    [`beyond ${keptSoundLimit} effects the oldest is freed`, ['1.mp3', '2.mp3', '3.mp3', '4.mp3', '5.mp3', '6.mp3', '7.mp3', '1.mp3'], 0.4, 8, ['1.mp3', '2.mp3']],
  ])('%s', async (_case, sources, lengthSeconds, made, unloaded) => {
    const player = new HowlerPlatformPlayer('mediaPlayer', { library });
    for (const source of sources) await playOnce(player, source, lengthSeconds);
    expect(FakeHowl.made).toHaveLength(made);
    expect(FakeHowl.made.filter((howl) => howl.loadState === 'unloaded').map((howl) => String(howl.options.src))).toEqual(unloaded);
    // The kept sounds are still loaded here; `dispose` must free them as well.
    await player.dispose();
    expect(FakeHowl.made.every((howl) => howl.loadState === 'unloaded')).toBe(true);
  });

  it('a kept sound the library unloads is made again on its next play', async () => {
    const player = new HowlerPlatformPlayer('mediaPlayer', { library });
    await playOnce(player, 'snap.mp3', 0.4);
    // The sound is kept, not current, so the wrapper's part is to take it off the kept list;
    // otherwise an unloaded howl would stay there.
    FakeHowl.made[0].unload();
    await playOnce(player, 'snap.mp3', 0.4);
    expect(FakeHowl.made).toHaveLength(2);
  });
});

describe('HowlerPlatformPlayer: a paused sound moves when it plays again', () => {
  it('moves the element once, before it resumes, however often it was moved while paused', async () => {
    const { player, howl } = await playing();
    const id = howl.playing!;
    // Spied on after the first start, so only the call made by the resume is recorded.
    const played = vi.spyOn(howl, 'play');
    await player.pause();
    await player.seek(1500);
    await player.seek(0);
    await player.seek(0);
    // While paused, the moves to 1.5 s, 0 and 0 only overwrite one held position; the element is
    // not touched.
    expect(howl.seeks).toEqual([]);
    await player.resume();
    expect(howl.seeks).toEqual([`0 ${id}`]);
    // Passing the old id asks howler to go on with the paused sound instead of starting another.
    expect(played.mock.calls).toEqual([[id]]);
    // Playing, it moves at once.
    await player.seek(250);
    // 250 ms becomes 0.25 s, sent with the id the fake gave on resuming.
    expect(howl.seeks).toEqual([`0 ${id}`, `0.25 ${howl.playing}`]);
  });
});
