// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { discardPreferencesMirror, loadPreferencesMirror } from '@/core/preferences/preferences-mirror';
import { CachedNetworkImageContainer } from './cached-network-image-container';
import { NetworkImageLoaderContext, type NetworkImageLoader } from './network-image-loader';

beforeEach(() => loadPreferencesMirror(new InMemoryPreferencesStorage()));
afterEach(() => {
  cleanup();
  discardPreferencesMirror();
});

describe('CachedNetworkImageContainer sources', () => {
  it.each<[string, NetworkImageLoader, string]>([
    ['the file cache\'s local copy', async () => 'blob:http://app.local/1234', 'blob:http://app.local/1234'],
    ['the address itself when the loader names none', async () => undefined, 'https://cdn.example/own-address.png'],
  ])('draws the picture from %s, keeping the address as its name', async (_, loader, drawn) => {
    // The blob row asks for cached.png and the other for own-address.png. They must differ because
    // the component's map of decoded pictures outlives a test: with a shared address the second
    // row would draw the first row's blob.
    const url = `https://cdn.example/${drawn.startsWith('blob:') ? 'cached' : 'own-address'}.png`;
    render(
      <NetworkImageLoaderContext.Provider value={loader}>
        <CachedNetworkImageContainer imageUrl={url} fit="cover" />
      </NetworkImageLoaderContext.Provider>,
    );
    // These loaders settle by themselves, so an empty async act is enough for the source to be
    // stored and drawn.
    await act(async () => {});
    const picture = screen.getByRole('img');
    expect(picture.dataset.src).toBe(url);
    // In the second row the loader gives undefined, and the component falls back to the requested
    // address.
    expect(picture.style.backgroundImage).toContain(drawn);
  });
});
