// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultFileCache } from '@/core/files/default-file-cache';
import { FileCache, FileDownloadError } from '@/core/files/file-cache';
import { InMemoryCacheStorage } from '@/core/files/in-memory-cache-storage';
import { widgetFixtures } from './fixtures';

// The fixtures show the backend's sample media; here nothing goes to the network.
beforeAll(() => defaultFileCache.use(new FileCache({ storage: new InMemoryCacheStorage(), download: async (url) => Promise.reject(new FileDownloadError(url, 404)) })));
// Unmounts the tree of the finished test, so fixtures that reuse a test id never share the
// document.
afterEach(cleanup);

describe('gallery fixtures', () => {
  // Pairs each fixture with its name, because `%s` prints the first element as the test's title.
  it.each(widgetFixtures.map((fixture) => [fixture.name, fixture] as const))('%s renders', (_name, fixture) => {
    const { container } = render(<>{fixture.render()}</>);
    // Counts elements only, so a fixture that renders null or bare text fails here.
    expect(container.childElementCount).toBeGreaterThan(0);
  });
});
