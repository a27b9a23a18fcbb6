/*
 * Covers two layers over the fake platform players: `KeAudioCache`, which turns a sound's name
 * into something playable or refuses it, and `SfxPlayer`, which adds waiting, restarting and
 * started and stopped events. Sounds end only when a test calls `complete` or `fail` on the fake,
 * so the tests decide the order of requests, interruptions and endings. `settle` stands between a
 * request and such a call, to let the request reach the fake first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioLoadError } from './platform-player';
import { RefusedAudioSourceError } from './audio-sources';
import { KeAudioCache } from './ke-audio-cache';
import { SfxPlayer } from './sfx-player';
import { audioWorld, settle, type AudioWorld } from './test-kit';

let world: AudioWorld;
beforeEach(() => {
  world = audioWorld();
});

const remote = 'https://media.example.org/narration/one.mp3';

/** A player with its started and stopped events counted. */
function observed(player = new SfxPlayer()) {
  // Both events go into one list, so assertions cover their order as well as their number.
  const events: string[] = [];
  player.onPlayerStarted.listen(() => events.push('started'));
  player.onPlayerStopped.listen(() => events.push('stopped'));
  return { player, events };
}

describe('KeAudioCache', () => {
  it('plays a bundled sound from the asset folder, once, never looping', async () => {
    const cache = new KeAudioCache();
    expect(await cache.play('common/snap-1.mp3', 0.5)).toBe(world.fakes.global);
    expect([world.fakes.global.source, world.fakes.global.volume]).toEqual(['/assets/audios/common/snap-1.mp3', 0.5]);
    expect(world.downloads).toEqual([]);
  });

  it('downloads a remote sound once through the file cache, also for a second cache, and plays the local copy', async () => {
    await new KeAudioCache().play(remote, 1);
    // A new cache object asks for the same address; the single download shows that the stored file
    // is shared and not kept per object.
    await new KeAudioCache().play(remote, 1);
    expect(world.downloads).toEqual([remote]);
    expect(world.fakes.global.source).toMatch(/^blob:/);
    // A blob address carries no file extension, so the format has to be passed beside it.
    expect(world.fakes.global.format).toBe('mp3');
  });

  it('cache does nothing for an empty name and rejects when the download fails', async () => {
    await new KeAudioCache().cache('');
    await new KeAudioCache().cache(undefined);
    world.missing.add(remote);
    await expect(new KeAudioCache().cache(remote)).rejects.toThrow(/404/);
  });

  it('a download that never finishes fails the play after the download limit', async () => {
    vi.useFakeTimers();
    try {
      // `undefined` selects the default player, and the promise that never settles leaves the 1000
      // ms limit as the only way out.
      const cache = new KeAudioCache(undefined, { fileCache: { getSingleFile: () => new Promise(() => undefined) }, downloadTimeoutMs: 1000 });
      const playing = cache.play(remote, 1).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await playing).toBeInstanceOf(AudioLoadError);
      expect(world.fakes.global.calls).toEqual([]);
    } finally {
      // No `afterEach` restores timers in this file, so this must run even when an assertion
      // throws.
      vi.useRealTimers();
    }
  });

  // The rows cover parent folders written plainly and percent-encoded, schemes that are not
  // accepted, a remote address with a parent step, a bundled name that is not known, an already
  // resolved asset path and an empty name.
  it.each([
    ['../x.mp3'],
    ['%2e%2e/x.mp3'],
    ['common/%2E%2E/x.mp3'],
    ['javascript:x'],
    ['file:///etc/passwd'],
    ['data:audio/mpeg;base64,AAAA'],
    ['https://media.example.org/a/../b.mp3'],
    ['common/unknown.mp3'],
    ['/assets/audios/common/snap-1.mp3'],
    [''],
  ])('refuses %j with a named error, before any download or play', async (name) => {
    // Catching turns the error into a value, so its class and name can both be checked. Had the
    // play succeeded, the value would be a player and the class check would fail.
    const error = await new KeAudioCache().play(name, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RefusedAudioSourceError);
    expect((error as Error).name).toBe('RefusedAudioSourceError');
    expect(world.downloads).toEqual([]);
    expect(world.fakes.global.calls).toEqual([]);
  });
});

describe('SfxPlayer', () => {
  it('play returns once the sound is accepted, with one started event', async () => {
    const { player, events } = observed();
    expect(await player.play('common/snap-1.mp3')).toBe(player);
    expect([events, player.isPlaying]).toEqual([['started'], true]);
  });

  it('playUntilFinish twice: the first waiter gets nothing, the second the player at the end', async () => {
    const { player } = observed();
    // No `settle` follows, so the second request arrives while this one is still being started.
    const first = player.playUntilFinish('common/snap-1.mp3');
    const second = player.playUntilFinish('common/correct-v2.mp3');
    expect(await first).toBeUndefined();
    await settle();
    world.fakes.global.complete();
    expect(await second).toBe(player);
  });

  it('reset during playUntilFinish: the waiter gets nothing, the player is paused at 0, one stopped event', async () => {
    const { player, events } = observed();
    const waiting = player.playUntilFinish('common/snap-1.mp3');
    await settle();
    await player.reset();
    expect(await waiting).toBeUndefined();
    expect(world.fakes.global.calls.slice(-2)).toEqual(['pause', 'seek 0']);
    expect(events).toEqual(['started', 'stopped']);
    // A completion that arrives after the reset must not add a second stopped event.
    world.fakes.global.complete();
    expect(events).toEqual(['started', 'stopped']);
  });

  it('two players on the shared player: the second replaces the first, and its end completes both', async () => {
    const a = new SfxPlayer();
    const b = new SfxPlayer();
    const first = a.playUntilFinish('common/snap-1.mp3');
    await settle();
    const second = b.playUntilFinish('common/correct-v2.mp3');
    await settle();
    expect(world.fakes.global.source).toBe('/assets/audios/common/correct-v2.mp3');
    world.fakes.global.complete();
    // Unlike two plays on one `SfxPlayer`, a takeover by another one does not end the first wait:
    // `a` resolves with itself when the sound of `b` ends.
    expect([await first, await second]).toEqual([a, b]);
  });

  it('a playback error ends the waiting play as if it were cut short', async () => {
    const player = new SfxPlayer();
    const waiting = player.playUntilFinish('common/snap-1.mp3');
    await settle();
    world.fakes.global.fail('decoder error');
    // An error after the sound was accepted resolves with nothing, whereas a failed load rejects.
    expect(await waiting).toBeUndefined();
  });

  it('a failed download fails play, playUntilFinish and freshPlay, with no started event', async () => {
    world.missing.add(remote);
    const { player, events } = observed();
    await expect(player.play(remote)).rejects.toThrow(/404/);
    await expect(player.playUntilFinish(remote)).rejects.toThrow(/404/);
    await expect(player.freshPlay(remote)).rejects.toThrow(/404/);
    // The one stopped event comes from `freshPlay`, which resets before it loads; the other two
    // calls add none.
    expect(events).toEqual(['stopped']);
  });

  it('a play cut short while its file downloads never starts', async () => {
    const { player, events } = observed();
    const waiting = player.playUntilFinish(remote);
    // The reset comes before any `settle`, while the download is still under way. The later
    // `settle` gives the file time to arrive, to show that it then starts nothing.
    await player.reset();
    expect(await waiting).toBeUndefined();
    await settle();
    expect(world.fakes.global.calls.filter((call) => call.startsWith('play'))).toEqual([]);
    expect(events).toEqual(['stopped']);
  });

  it('freshPlay restarts from the beginning; stop stops the player', async () => {
    const { player, events } = observed();
    void player.freshPlay('common/snap-1.mp3');
    await settle();
    void player.freshPlay('common/snap-1.mp3');
    await settle();
    expect(world.fakes.global.calls).toEqual(['pause', 'seek 0', 'play /assets/audios/common/snap-1.mp3', 'pause', 'seek 0', 'play /assets/audios/common/snap-1.mp3']);
    await player.stop();
    // Each `freshPlay` gives stopped and then started, even with nothing playing before the first,
    // and the final `stop` adds the fifth event.
    expect([world.fakes.global.state, events]).toEqual(['stopped', ['stopped', 'started', 'stopped', 'started', 'stopped']]);
  });

  it('has no underlying player before its first play', async () => {
    const player = new SfxPlayer();
    // The platform player is looked up at the first play, not in the constructor.
    expect(player.player).toBeUndefined();
    await player.play('common/snap-1.mp3');
    expect(player.player).toBe(world.fakes.global);
  });
});
