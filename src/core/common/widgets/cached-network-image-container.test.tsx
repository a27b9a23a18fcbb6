// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { discardPreferencesMirror, loadPreferencesMirror, preferencesMirror } from '@/core/preferences/preferences-mirror';
import { circular } from './box-decoration';
import { CachedNetworkImageContainer } from './cached-network-image-container';
import { NetworkImageLoaderContext, type NetworkImageLoader } from './network-image-loader';

/**
 * A load in flight that the test ends by hand, so the placeholder can be checked before the
 * picture or the error arrives.
 */
type Pending = { url: string; resolve: () => void; reject: () => void };
let pending: Pending[];
const loader: NetworkImageLoader = (url) =>
  new Promise<void>((resolve, reject) => pending.push({ url, resolve, reject: () => reject(new Error('404')) }));

/**
 * The component keeps its decoded addresses in a module-level map that no test clears, so a reused
 * address would skip the loading placeholder. The counter gives image-1, image-2 and so on across
 * the whole file.
 */
let counter = 0;
const freshUrl = () => `https://cdn.example/image-${++counter}.png`;

function show(element: React.ReactElement) {
  return render(<NetworkImageLoaderContext.Provider value={loader}>{element}</NetworkImageLoaderContext.Provider>);
}

/**
 * Taking the entries out with splice means a later call meets new requests only. The async act
 * lets the promise callbacks run and the view redraw before the test goes on.
 */
async function settle(action: (entry: Pending) => void) {
  await act(async () => {
    for (const entry of pending.splice(0)) action(entry);
  });
}

// Starts each test from new storage, so the data saver switched on in one test does not carry over
// to the next.
beforeEach(async () => {
  pending = [];
  await loadPreferencesMirror(new InMemoryPreferencesStorage());
});

// Unmounts first, so no container is left to draw after its preferences have been discarded.
afterEach(() => {
  cleanup();
  discardPreferencesMirror();
});

describe('CachedNetworkImageContainer', () => {
  it('with the data saver off, holds a 50-high place while loading, then shows the framed picture', async () => {
    const url = freshUrl();
    show(<CachedNetworkImageContainer imageUrl={url} fit="cover" />);
    expect(screen.getByTestId('image-loading').style.height).toBe('50px');
    expect(pending.map((entry) => entry.url)).toEqual([url]);

    await settle((entry) => entry.resolve());
    const frame = screen.getByTestId('image-loaded');
    // No decoration was given, so the frame falls back to a radius of 8 on every corner.
    expect(frame.style.borderRadius).toBe('8px');
    const picture = frame.querySelector<HTMLElement>('[role="img"]')!;
    expect(picture.style.backgroundImage).toContain(url);
    expect(picture.style.backgroundSize).toBe('cover');
    // No height: frame and picture fill the parent (a frame of auto height would leave the picture none).
    expect([frame.style.height, picture.style.height]).toEqual(['100%', '100%']);
  });

  it('with the data saver on, shows the download button in a square transparent box until tapped', async () => {
    await preferencesMirror().setBool('DATA_SAVER_STATUS', true);
    const url = freshUrl();
    const { rerender } = show(<CachedNetworkImageContainer imageUrl={url} fit="contain" height={80} />);
    const button = screen.getByTestId('image-download-button');
    expect(button.style.height).toBe('80px');
    // The default radius of 8 belongs to the loaded frame; the download button uses just what the
    // decoration gives, here nothing.
    expect(button.style.borderRadius).toBe('');
    // The component that calls the loader is not mounted while the button stands in its place.
    expect(pending).toEqual([]);

    fireEvent.click(button);
    expect(pending.map((entry) => entry.url)).toEqual([url]);
    await settle((entry) => entry.resolve());
    // Finishing the load redraws the inner image alone. The container is not built again, so its
    // cleared tap flag does not yet bring the button back.
    expect(screen.getByTestId('image-loaded')).toBeTruthy();

    // The tap counted for one build only.
    rerender(
      <NetworkImageLoaderContext.Provider value={loader}>
        <CachedNetworkImageContainer imageUrl={url} fit="contain" height={80} />
      </NetworkImageLoaderContext.Provider>,
    );
    // The saver is still on and the flag was cleared after the earlier build, so the button
    // returns even though the picture is already decoded.
    expect(screen.getByTestId('image-download-button')).toBeTruthy();
  });

  it('shows the error icon, or the given error view, in a box of the given height', async () => {
    show(<CachedNetworkImageContainer imageUrl={freshUrl()} fit="contain" height={120} />);
    await settle((entry) => entry.reject());
    const error = screen.getByTestId('image-error');
    expect(error.style.height).toBe('120px');
    expect(error.querySelector('[data-icon="error"]')).toBeTruthy();
    // Both halves look up the same test id, and getByTestId throws when two elements match.
    cleanup();

    show(<CachedNetworkImageContainer imageUrl={freshUrl()} fit="contain" errorView={<span>no picture</span>} />);
    await settle((entry) => entry.reject());
    expect(screen.getByTestId('image-error').textContent).toBe('no picture');
  });

  it('requests a missing address as "" and ends in the error view', async () => {
    show(<CachedNetworkImageContainer imageUrl={null} fit="contain" />);
    // The effect turns an empty address into an error without calling the loader, so there is no
    // pending entry to settle.
    await act(async () => undefined);
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });

  it('gives a circle no corner radius and keeps a given radius', async () => {
    show(<CachedNetworkImageContainer imageUrl={freshUrl()} fit="contain" decoration={{ shape: 'circle' }} />);
    show(<CachedNetworkImageContainer imageUrl={freshUrl()} fit="contain" decoration={{ borderRadius: circular(10) }} />);
    // Both containers are mounted side by side and wait in the same list, so one call finishes
    // both; the lookup below returns them in document order, circle first.
    await settle((entry) => entry.resolve());
    const [circle, rounded] = screen.getAllByTestId('image-loaded');
    expect(circle.style.borderRadius).toBe('50%');
    expect(rounded.style.borderRadius).toBe('10px');
  });
});
