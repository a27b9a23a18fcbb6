// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { english, renderIn, translatorIn } from '../test-kit';
import { KeVideoPlayer, type VideoPlayerServices } from './ke-video-player';

let translator: i18n;
beforeAll(async () => {
  translator = await translatorIn('en');
});
afterEach(cleanup);

const url = '/media/videos/sample-1.webm';

/**
 * The log keeps the order of calls across services, so one list shows both what was called and
 * when.
 */
function fakes(signedIn = false) {
  const log: string[] = [];
  // Set only when a player asks for the music to stop, so the helper that finishes the stop can be
  // called only after that. With several players it holds the latest request alone.
  let stopped!: () => void;
  const services: VideoPlayerServices = {
    stopBackgroundMusic: () => {
      log.push('stop music');
      // Stays pending until the test resolves it, which makes the time between asking and stopping
      // visible.
      return new Promise<void>((resolve) => (stopped = resolve));
    },
    isSignedIn: () => signedIn,
    fireEvent: vi.fn(async (sender, event) => void log.push(`${sender} ${event.eventName} ${(event as unknown as { videoUrl: string }).videoUrl}`)),
  };
  return { log, services, musicStopped: () => act(async () => stopped()) };
}

/** The player's element (the `index`th on screen), driven as the browser would: its metadata arrives, it plays and pauses. */
function videoElement(index = 0) {
  // Has to be looked up while the player is mounted. The reference stays usable afterwards, which
  // the removal case relies on.
  const video = screen.getAllByTestId('ke-video')[index] as HTMLVideoElement;
  let paused = true;
  // Replaced by a local flag, so that the test alone decides whether the video counts as playing.
  Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
  video.pause = () => {
    // Pausing a paused video fires no event, as in a browser.
    if (paused) return;
    paused = true;
    video.dispatchEvent(new Event('pause'));
  };
  return {
    video,
    ready: () => act(async () => void video.dispatchEvent(new Event('loadedmetadata'))),
    play: () =>
      act(async () => {
        // The flag must change before the events go out, because the player's listener asks
        // whether the video is playing while it handles them. Both events reach that listener, and
        // still only one report may follow.
        paused = false;
        video.dispatchEvent(new Event('play'));
        video.dispatchEvent(new Event('playing'));
      }),
    pause: () => act(async () => video.pause()),
  };
}

describe('KeVideoPlayer', () => {
  it('shows "Loading" until ready, stops the music once ready, before any play, and then shows the video with its controls', async () => {
    const { log, services, musicStopped } = fakes();
    renderIn(translator, <KeVideoPlayer url={url} services={services} />);
    const { video, ready } = videoElement();
    expect(screen.getByTestId('ke-video-player-loading').textContent).toBe(english.Loading);
    expect(video.getAttribute('src')).toBe(url);
    expect([video.autoplay, video.loop, video.controls, video.getAttribute('controlslist')]).toEqual([false, false, true, 'noplaybackrate']);
    expect(log).toEqual([]);
    // The metadata event completes the loading, and the player then asks for the music to stop.
    // Waiting inside act lets these promise steps run before the log is read.
    await ready();
    expect(log).toEqual(['stop music']);
    // Still loading until the music has stopped.
    expect(screen.queryByTestId('ke-video-player-loading')).not.toBeNull();
    await musicStopped();
    expect(screen.queryByTestId('ke-video-player-loading')).toBeNull();
    expect(screen.getByTestId('ke-video-player').dataset.ready).toBe('true');
  });

  it.each<[string, boolean, string]>([
    ['signed out', false, 'basic'],
    ['signed in', true, 'bearer'],
  ])('play, pause, play sends one event, %s through the %s sender', async (_, signedIn, sender) => {
    const { log, services, musicStopped } = fakes(signedIn);
    renderIn(translator, <KeVideoPlayer url={url} services={services} />);
    const player = videoElement();
    await player.ready();
    await musicStopped();
    await player.play();
    // The pause and second play check that the report belongs to the first play and not to each
    // start.
    await player.pause();
    await player.play();
    expect(log).toEqual(['stop music', `${sender} video-player-play-click ${url}`]);
  });

  it('sends nothing when removed before playing, pauses a playing video when removed, and lets it go', async () => {
    const first = fakes();
    const { unmount } = renderIn(translator, <KeVideoPlayer url={url} services={first.services} />);
    const unplayed = videoElement();
    await unplayed.ready();
    await first.musicStopped();
    unmount();
    // Plays the detached element: the player has stopped listening by then, so nothing may be
    // added to the log.
    await unplayed.play();
    expect(first.log).toEqual(['stop music']);
    // The address is taken off the element, so the browser can drop the video's data.
    expect(unplayed.video.getAttribute('src')).toBeNull();

    const second = fakes();
    const view = renderIn(translator, <KeVideoPlayer url={url} services={second.services} />);
    const playing = videoElement();
    await playing.ready();
    await second.musicStopped();
    await playing.play();
    view.unmount();
    // The flag is true again only if the player called pause while being removed.
    expect(playing.video.paused).toBe(true);
  });

  it('a video that never loads stays loading, keeps the music and sends nothing', async () => {
    const { log, services } = fakes();
    renderIn(translator, <KeVideoPlayer url={url} services={services} />);
    const { video } = videoElement();
    // The error makes loading fail, so the steps that follow a successful load, stopping the music
    // among them, do not run.
    await act(async () => void video.dispatchEvent(new Event('error')));
    expect(screen.queryByTestId('ke-video-player-loading')).not.toBeNull();
    expect(log).toEqual([]);
  });

  it('two players on one screen send one event each, on their own first play; an unplayed one sends none', async () => {
    const { log, services, musicStopped } = fakes(true);
    const second = '/media/videos/sample-2.webm';
    renderIn(
      translator,
      <>
        <KeVideoPlayer url={url} services={services} />
        <KeVideoPlayer url={second} services={services} />
        <KeVideoPlayer url="/media/videos/unplayed.webm" services={services} />
      </>,
    );
    // Taken in document order, so the indexes match the order in which the players are written
    // above.
    const players = [videoElement(0), videoElement(1), videoElement(2)];
    for (const player of players) await player.ready();
    // Finishes only the last player's request, so the other two are still loading. Their plays are
    // reported all the same, because a player starts listening before it waits for the music.
    await musicStopped();
    await players[1]!.play();
    await players[0]!.play();
    await players[1]!.pause();
    await players[1]!.play();
    // The reports follow the order of first plays, the second video before the first. The music
    // entries are filtered out because each of the three players asks for the stop once it is
    // ready.
    expect(log.filter((entry) => entry !== 'stop music')).toEqual([`bearer video-player-play-click ${second}`, `bearer video-player-play-click ${url}`]);
  });
});
