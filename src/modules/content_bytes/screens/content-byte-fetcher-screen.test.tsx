// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { BackendModule } from 'i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Size } from '@/core/extensions/geometry';
import { buildTranslations } from '@/core/i18n/translations';
import { defaultBackOff } from '@/core/networking/retry';
import type { FetcherEnvironment } from '@/modules/content_bytes/fetchers/content-byte-fetcher';
import { IntStreamController } from '@/modules/content_bytes/fetchers/progress-controller';
import { ContentBitsTypableModel, type ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import { ContentByteFetcherScreen, getProgressPercent } from './content-byte-fetcher-screen';

const translations: BackendModule = {
  type: 'backend',
  init() {},
  // Reads the app's real locale file, so the English texts expected below change with it. The path
  // climbs four directories from this one and breaks if the test is moved.
  read: (locale, _namespace, callback) =>
    callback(null, JSON.parse(readFileSync(resolve(__dirname, `../../../../public/assets/i18n/${locale}.json`), 'utf8'))),
};

beforeAll(() => buildTranslations('en', translations));
// Without this, views of earlier tests would stay in the document and the single-element queries
// would find several matches.
afterEach(cleanup);

const img = (name: string) => `https://cdn.example.org/${name}.svg`;
const union = (json: object) => ContentBitsTypableModel.fromJson(json).union as ContentBitsUnion;
/** Four files: one per media of a title. */
const fourFiles = union({
  type: 'skill',
  content_bits: [{ type: 'title', id: 1, pre_text: { image_url: img('a') }, main_text: { image_url: img('b'), audio_url: img('c') }, did_you_know: { image_url: img('d') } }],
});
const noFiles = union({ type: 'skill', content_bits: [{ type: 'title', id: 1, main_text: { text: 'Hi' } }] });

/** Downloads that finish when the test says, in any order. */
function heldFiles() {
  // Maps each url to the function that completes its download; a url asked for twice would keep
  // only the later one.
  const waiting = new Map<string, () => void>();
  const asked: string[] = [];
  const env: FetcherEnvironment = {
    fileCache: {
      // Notes the request, then returns a promise that stays pending until `finish` is called for
      // that url.
      getSingleFile: (url) => (asked.push(url), new Promise((done) => waiting.set(url, () => done({ localUrl: url } as never)))),
      downloadFile: async () => ({}) as never,
    },
    // Resolves without being held, so the files alone decide when the bar moves.
    decodeImage: async () => new Size(1, 1),
    backOff: defaultBackOff,
    imageSizeCache: { setItem: async () => {} },
    fireEvent: () => {},
  };
  return {
    env,
    asked,
    async finish(name: string) {
      await act(async () => {
        // A name that was not asked for is silently ignored, so a typo shows up as a bar that does
        // not move.
        waiting.get(img(name))?.();
        // Several promise steps lie between a download and the state update. These turns let them
        // run inside `act`, so the view is up to date when `finish` returns.
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
    },
  };
}

function show(contentBitsUnion: ContentBitsUnion, env: FetcherEnvironment, onFetched: () => void = () => {}) {
  const progressController = new IntStreamController();
  // Builds a new element for each drawing but passes the same payload, controller and environment,
  // which are the dependencies of the prefetch effect. A rerender therefore draws again without
  // starting a second run.
  const screenOf = () => (
    <ContentByteFetcherScreen
      childBuilder={() => <p data-testid="player">player</p>}
      contentBitsUnion={contentBitsUnion}
      onFetched={onFetched}
      progressController={progressController}
      fetcherEnvironment={env}
    />
  );
  const view = render(screenOf());
  return { progressController, rerender: () => view.rerender(screenOf()) };
}

const bar = () => screen.queryByTestId('asset-progress-bar');
/**
 * The drawn width is limited to the track, unlike `data-percent`, which carries the raw figure.
 */
const fillWidth = () => bar()!.querySelector<HTMLElement>('.asset-progress__fill')!.style.width;

describe('ContentByteFetcherScreen', () => {
  it('moves the bar by 25 % a file, 0 % first, and shows the player only when every file has been tried', async () => {
    const files = heldFiles();
    show(fourFiles, files.env);
    expect([bar()!.dataset.percent, fillWidth()]).toEqual(['0', '0%']);
    expect(screen.getByText('Getting your lesson ready…')).toBeTruthy();
    const seen: string[] = [];
    // The files finish out of their listed order, since only their number matters: each of the
    // four adds 25.
    for (const name of ['c', 'a', 'd', 'b']) {
      expect(screen.queryByTestId('player')).toBeNull();
      await files.finish(name);
      // After the fourth file the bar is already gone, so 'player' is recorded where 100 might be
      // expected.
      seen.push(bar()?.dataset.percent ?? 'player');
    }
    expect(seen).toEqual(['25', '50', '75', 'player']);
    expect(screen.getByTestId('player')).toBeTruthy();
  });

  it('a lesson without files shows no bar, only the text and the back arrow', async () => {
    const files = heldFiles();
    let fetched = 0;
    show(noFiles, files.env, () => fetched++);
    expect(bar()).toBeNull();
    expect(screen.getByText('Getting your lesson ready…')).toBeTruthy();
    expect(screen.getByTestId('return-button')).toBeTruthy();
    // Nothing to fetch: the run completes within a few turns.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(screen.getByTestId('player')).toBeTruthy();
    expect(fetched).toBe(1);
  });

  it('draws a count beyond the files as a full bar', async () => {
    const files = heldFiles();
    const { progressController } = show(fourFiles, files.env);
    // Six ticks for four files give 6 × 100 / 4 = 150, while the fill stops at 100%. The downloads
    // are still held, so the player stays away: it waits for the run to complete, not for the
    // percentage.
    act(() => progressController.add(6));
    expect([bar()!.dataset.percent, fillWidth()]).toEqual(['150', '100%']);
    expect(screen.queryByTestId('player')).toBeNull();
  });

  it('calls onFetched on every drawing of the finished screen, and runs the prefetch once', async () => {
    const files = heldFiles();
    let fetched = 0;
    const { rerender } = show(fourFiles, files.env, () => fetched++);
    // Drawn again before the run is done, which must not call `onFetched`.
    rerender();
    for (const name of ['a', 'b', 'c', 'd']) await files.finish(name);
    expect(fetched).toBe(1);
    rerender();
    rerender();
    // One call when the run completed and one for each of the two rerenders. A callback passed
    // here has to tolerate being repeated.
    expect(fetched).toBe(3);
    expect(screen.getByTestId('player')).toBeTruthy();
    // Four requests for four files across all the rerenders show that the prefetch ran once.
    expect(files.asked).toHaveLength(4);
  });

  it('the loading view offers the grey back arrow', () => {
    show(fourFiles, heldFiles().env);
    expect(screen.getByTestId('return-button')).toBeTruthy();
  });
});

describe('getProgressPercent', () => {
  const lessons = { 'four files': fourFiles, 'no files': noFiles };
  // Absent ticks count as 0, and 5 ticks for four files give 125 because the function does not
  // clamp. Without files the answer is 100 whatever the ticks, which also avoids dividing by zero.
  it.each<[keyof typeof lessons, number | undefined, number]>([
    ['four files', undefined, 0],
    ['four files', 1, 25],
    ['four files', 3, 75],
    ['four files', 4, 100],
    ['four files', 5, 125],
    ['no files', 0, 100],
    ['no files', 3, 100],
  ])('%s, %s ticks: %f %', (lesson, ticks, percent) => {
    expect(getProgressPercent(lessons[lesson], ticks)).toBe(percent);
  });
});
