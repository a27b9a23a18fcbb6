/*
 * Runs the lesson prefetch against a recording fake of the platform and checks which files it asks
 * for, how often it retries, what it reports and how many progress ticks it gives. Most tests
 * build a world, mark some addresses as failing, pass a lesson's JSON through run() and then
 * compare the world's lists. The fake's waits end at once, so retries take no real time. Files
 * load side by side, so lists are sorted before comparing unless their order is the point. The
 * last test puts the real file cache under the fetcher to check how the two share download slots.
 */
import { describe, expect, it, vi } from 'vitest';
import { Size } from '@/core/extensions/geometry';
import { FileCache, FileDownloadError, type DownloadedFile } from '@/core/files/file-cache';
import { MapFileIndex } from '@/core/files/file-index';
import { InMemoryCacheStorage } from '@/core/files/in-memory-cache-storage';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { defaultBackOff, type BackOff } from '@/core/networking/retry';
import { ContentBitsTypableModel, type ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import { ContentByteFetcher, type FetcherEnvironment } from './content-byte-fetcher';
import { IntStreamController } from './progress-controller';

const base = 'https://cdn.example.org/media';
const img = (name: string) => `${base}/images/${name}.svg`;
const snd = (name: string) => `${base}/audios/${name}.mp3`;

/** A seeded uniform source (mulberry32), so the waits are the same on every run. */
function seeded(seed: number): () => number {
  // Unsigned 32-bit state: `>>> 0` here and after each step wraps the sum, and Math.imul keeps the
  // products to 32 bits, so the sequence is exact.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, the same range as
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

interface World {
  env: FetcherEnvironment;
  /** Every ask of the file cache: "get URL" or "force URL". */
  asks: string[];
  /** Waits between attempts, in milliseconds. */
  waits: number[];
  failing: Set<string>;
  sizes: Map<string, Size>;
  events: Record<string, unknown>[];
  ticks: number[];
  /** Ticks with the URL whose leaf fetch ended, in order. */
  order: string[];
}

/**
 * The world is made first with an empty `env`, because the environment's functions close over `w`
 * and write to its lists. A fresh world per test keeps those records apart.
 */
function world({ random = seeded(7) }: { random?: () => number } = {}): World {
  const w: World = { env: undefined!, asks: [], waits: [], failing: new Set(), sizes: new Map(), events: [], ticks: [], order: [] };
  // A failing address throws before it reaches `order`, so `order` holds successes only, while
  // `asks` has already noted the attempt. Failed attempts can therefore be counted from `asks`.
  const answer = async (url: string) => {
    if (w.failing.has(url)) throw new FileDownloadError(url, 404);
    w.order.push(url);
    return { localUrl: `blob:${url}` } as never;
  };
  // The wait is recorded and resolves at once; the random source stays replaceable so that a test
  // can fix the jitter.
  const backOff: BackOff = { ...defaultBackOff, random, delay: async (ms) => void w.waits.push(ms) };
  w.env = {
    fileCache: {
      getSingleFile: async (url) => (w.asks.push(`get ${url}`), answer(url)),
      downloadFile: async (url, options) => (w.asks.push(`${options?.force ? 'force' : 'get'} ${url}`), answer(url)),
    },
    // The width is the length of the local address, so a stored size can be traced back to the
    // picture it was measured from.
    decodeImage: async (local) => new Size(local.length, 10),
    backOff,
    imageSizeCache: { setItem: async (key, size) => void w.sizes.set(key, size) },
    // `toJson` is a static method of the event's class, so it is reached through the constructor;
    // tests then compare plain wire records.
    fireEvent: (event: BaseLogEvent) => w.events.push((event.constructor as unknown as { toJson(e: unknown): Record<string, unknown> }).toJson(event)),
  };
  return w;
}

/**
 * Listens before handle() starts, so the first tick is not lost, and goes through the real JSON
 * parsing, so the tests also cover which fields the models pass on.
 */
async function run(w: World, json: object): Promise<boolean> {
  const progress = new IntStreamController();
  progress.listen((tick) => w.ticks.push(tick));
  const union = ContentBitsTypableModel.fromJson(json).union as ContentBitsUnion;
  return new ContentByteFetcher(union, progress, w.env).handle();
}

const skill = (...contentBits: object[]) => ({ type: 'skill', content_bits: contentBits });

describe('ContentByteFetcher', () => {
  it('fetches the prompts and the answers of a question, one tick per file', async () => {
    const w = world();
    const question = {
      type: 'select-media',
      id: 1,
      pre_text: { audio_url: snd('listen') },
      main_text: { text: 'Which?', image_url: img('apple'), video_url: `${base}/videos/seed.mp4` },
      did_you_know: { avatar_image_url: img('owl') },
      answers: [{ image_url: img('a b') }, { audio_url: snd('b'), image_url: '' }, { text: 'no files' }],
      character_feedback: { correct: { image_url: img('never') } },
    };
    expect(await run(w, skill(question))).toBe(true);
    // Six files come out of this question: the space in 'a b' is encoded as %20, while the empty
    // image address, the text-only answer and the character feedback picture lead to no ask.
    expect(w.asks.sort()).toEqual(
      [snd('listen'), img('apple'), `${base}/videos/seed.mp4`, img('owl'), img('a%20b'), snd('b')].map((url) => `get ${url}`).sort(),
    );
    // Each tick carries the running count of files done, not a file's identity, so the list is the
    // same whichever file ends first.
    expect(w.ticks).toEqual([1, 2, 3, 4, 5, 6]);
    expect(w.events).toEqual([]);
  });

  // The last column is both the number of ticks and the number of cache asks, which match here
  // because nothing fails and no sizes are measured. The puzzle gives 2 from a single address, and
  // its answer picture adds nothing.
  it.each<[string, object, number]>([
    ['a skill without content bits', { type: 'skill' }, 0],
    ['a payload of no known type', { type: 'skill', content_bits: [{ type: 'hologram', main_text: { image_url: img('x') } }] }, 0],
    ['media without any address', skill({ type: 'title', id: 1, main_text: { text: 'Hi', image_url: '', audio_url: '' } }), 0],
    ['a puzzle: its picture twice, no answers', skill({ type: 'puzzle', id: 1, main_text: { image_url: img('p') }, answers: [{ image_url: img('x') }] }), 2],
    ['an open question: no answers', skill({ type: 'open', id: 1, answers: [{ image_url: img('x') }] }), 0],
    ['a calculator: its answers too', skill({ type: 'calculator', id: 1, answers: [{ image_url: img('x') }] }), 1],
    ['a title: its did-you-know too', skill({ type: 'title', id: 1, did_you_know: { image_url: img('dyk') } }), 1],
    ['one address in two questions: fetched twice', skill({ type: 'title', id: 1, main_text: { image_url: img('x') } }, { type: 'fragment', id: 2, main_text: { image_url: img('x') } }), 2],
  ])('%s', async (_, json, ticks) => {
    const w = world();
    expect(await run(w, json)).toBe(true);
    expect(w.ticks).toHaveLength(ticks);
    expect(w.asks).toHaveLength(ticks);
  });

  it('tries a failing picture three times, waiting about 400 and 800 ms, then reports it once and ticks once', async () => {
    const w = world();
    const url = `${img('lost')}?sig=secret#part`;
    w.failing.add(url);
    await run(w, skill({ type: 'title', id: 1, main_text: { image_url: url } }));
    expect(w.asks).toEqual([`get ${url}`, `get ${url}`, `get ${url}`]);
    expect(w.waits).toHaveLength(2);
    // The second attempt waits 200 × 2 = 400 ms and the third 200 × 4 = 800 ms, each up to 25 %
    // either way: 300 to 500, then 600 to 1000.
    expect(w.waits[0]).toBeGreaterThanOrEqual(300);
    expect(w.waits[0]).toBeLessThanOrEqual(500);
    expect(w.waits[1]).toBeGreaterThanOrEqual(600);
    expect(w.waits[1]).toBeLessThanOrEqual(1000);
    // The file is asked for with its full address, but the report carries neither query nor
    // fragment, in the address or in the exception text.
    expect(w.events).toEqual([
      {
        event_name: 'missing-file',
        file_url: img('lost'),
        exception: `Exception: Download failed with status 404: ${img('lost')}`,
        type: 'image',
      },
    ]);
    expect(w.ticks).toEqual([1]);
  });

  // The two ends of the jitter: a draw of 0 gives 400 × 0.75 = 300 and 800 × 0.75 = 600, and a
  // draw just under 1 gives almost 400 × 1.25 = 500 and 800 × 1.25 = 1000, hence the rounding.
  it.each([
    [0, 300, 600],
    [0.999_999, 500, 1000],
  ])('with a random draw of %f the waits are %i and %i ms', async (draw, first, second) => {
    const w = world({ random: () => draw });
    w.failing.add(snd('lost'));
    await run(w, skill({ type: 'title', id: 1, main_text: { audio_url: snd('lost') } }));
    expect(w.waits.map(Math.round)).toEqual([first, second]);
    expect(w.events.map((event) => event.type)).toEqual(['audio']);
  });

  it.each([
    ['audio', 'audio_url', snd('lost')],
    ['video', 'video_url', `${base}/videos/lost.mp4`],
  ])('reports a failing %s once, its address without query, its text after "Exception: "', async (type, key, url) => {
    const w = world();
    w.failing.add(`${url}?token=t`);
    await run(w, skill({ type: 'title', id: 1, main_text: { [key]: `${url}?token=t` } }));
    expect(w.events).toEqual([{ event_name: 'missing-file', file_url: url, exception: `Exception: Download failed with status 404: ${url}`, type }]);
  });

  it('downloads tracing shapes afresh, once, reporting a failed one as "tracing-shape"', async () => {
    const w = world();
    const shape = (name: string) => `${base}/shapes/${name}.json`;
    w.failing.add(shape('broken'));
    await run(
      w,
      skill({
        type: 'tracing-shape',
        id: 1,
        main_text: { properties: { shape_path: shape('never-read-here') } },
        answers: [{ properties: { shape_path: shape('a') } }, { properties: { shape_path: shape('broken') } }, { properties: {} }],
      }),
    );
    // Both asks are forced, so a cached copy is not used. The shape in the main text and the
    // answer without a path cause no ask.
    expect(w.asks.sort()).toEqual([`force ${shape('a')}`, `force ${shape('broken')}`]);
    // The text starts with the download error's own name, not "Exception: ", because shapes skip
    // the retry wrapper; the empty list of waits below shows the same.
    expect(w.events).toEqual([expect.objectContaining({ type: 'tracing-shape', exception: `FileDownloadError: Download failed with status 404: ${shape('broken')}` })]);
    expect(w.ticks).toEqual([1, 2]);
    expect(w.waits).toEqual([]);
  });

  it('stores the sizes of a scene and its answers by encoded URL, without ticks for them', async () => {
    const w = world();
    await run(
      w,
      skill({
        type: 'sprite-drag-and-drop',
        id: 1,
        main_text: { image_url: img('garden scene') },
        answers: [{ image_url: img('bee') }, { image_url: img('sun') }, { image_url: img('flower') }],
      }),
    );
    // The key for 'garden scene' holds %20, so whoever looks up a size must encode the address the
    // same way.
    expect([...w.sizes.keys()].sort()).toEqual([img('garden%20scene'), img('bee'), img('sun'), img('flower')].sort());
    expect(w.sizes.get(img('bee'))).toEqual(new Size(`blob:${img('bee')}`.length, 10));
    // Four pictures fetched, four measured through the same cache: ticks only for the fetches.
    expect(w.ticks).toHaveLength(4);
  });

  it('a click-to-pop question without answers fetches its prompts and measures its scene only', async () => {
    const w = world();
    await run(w, skill({ type: 'click-to-pop', id: 1, main_text: { image_url: img('scene'), audio_url: snd('tap') } }));
    expect([...w.sizes.keys()]).toEqual([img('scene')]);
    expect(w.ticks).toHaveLength(2);
  });

  it('a size that cannot be measured is reported as "failed-caching-size" and stores nothing', async () => {
    const w = world();
    w.failing.add(img('bee'));
    await run(w, skill({ type: 'click-to-pop', id: 1, answers: [{ image_url: img('bee') }, { image_url: img('sun') }] }));
    // The one broken picture gives two reports, one from its fetch and one from its measuring, as
    // these are separate steps.
    expect(w.events.map((event) => event.type).sort()).toEqual(['failed-caching-size', 'image']);
    expect([...w.sizes.keys()]).toEqual([img('sun')]);
    // The failing answer still ticks once, after its three attempts; the other answer is not held up.
    expect(w.ticks).toEqual([1, 2]);
  });

  it.each(['boss_battle', 'one_vs_one'])('%s: after every question, the sides one after another', async (type) => {
    const w = world();
    const sides = {
      challenger: {
        avatar_image_url: img('owl'),
        sfx: { correct_answer_audio_url: snd('hoot'), incorrect_answer_audio_url: snd('sigh') },
      },
      user: { avatar_image_url: img('fox') },
    };
    await run(w, {
      type,
      properties: sides,
      content_bits: [
        { type: 'select-text', id: 1, main_text: { audio_url: snd('q1') }, answers: [{ image_url: img('a') }] },
        { type: 'title', id: 2, main_text: { image_url: img('t') } },
      ],
    });
    // The questions' three files may end in any order among themselves, but all must end before
    // the first file of a side.
    expect(w.order.slice(0, 3).sort()).toEqual([snd('q1'), img('a'), img('t')].sort());
    // This list is left unsorted on purpose: the challenger comes before the user, and within a
    // side the incorrect sound, the correct sound and then the avatar.
    expect(w.order.slice(3)).toEqual([snd('sigh'), snd('hoot'), img('owl'), img('fox')]);
    expect(w.ticks).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('gives up on no other file because one answer fails', async () => {
    const w = world();
    w.failing.add(img('b'));
    await run(w, skill({ type: 'select-media', id: 1, answers: [{ image_url: img('a') }, { image_url: img('b') }, { image_url: img('c') }] }));
    expect(w.order.sort()).toEqual([img('a'), img('c')]);
    // Three ticks against two successes: a file that has given up still counts as done, so
    // progress reaches its total.
    expect(w.ticks).toEqual([1, 2, 3]);
  });

  it('with the real cache: a retry that waits holds no download slot, and one URL asked twice is downloaded once but ticks twice', async () => {
    const downloads: string[] = [];
    let releaseWait!: () => void;
    // With a single slot, a retry that kept it while waiting would block the other picture for
    // good, and the check below would time out.
    const cache = new FileCache({
      storage: new InMemoryCacheStorage(),
      index: async () => new MapFileIndex(),
      maxInFlight: 1,
      download: async (url): Promise<DownloadedFile> => {
        downloads.push(url);
        if (url.includes('lost')) throw new FileDownloadError(url, 500);
        return { bytes: new Blob(['x']), contentType: 'image/svg+xml' };
      },
    });
    const w = world();
    // The executor runs at once, so `releaseWait` is set before use. Both waits of the failing
    // picture return this same promise, so one release lets the second and third attempts through.
    const waiting = new Promise<void>((resolve) => (releaseWait = resolve));
    const env: FetcherEnvironment = {
      ...w.env,
      fileCache: cache,
      backOff: { ...w.env.backOff, delay: async () => waiting },
    };
    const progress = new IntStreamController();
    const ticks: number[] = [];
    progress.listen((tick) => ticks.push(tick));
    const union = ContentBitsTypableModel.fromJson(
      skill({ type: 'select-media', id: 1, main_text: { image_url: img('lost') }, answers: [{ image_url: img('a') }, { image_url: img('a') }] }),
    ).union!;
    // Not awaited yet: the prefetch cannot end until `releaseWait` is called, so waiting here
    // would hang the test.
    const done = new ContentByteFetcher(union, progress, env).handle();
    // While the failed picture waits for its second attempt, the other downloads have had the one slot.
    // (Hashing and storing take real turns of the event loop, more of them on a busy machine.)
    await vi.waitFor(() => {
      expect(downloads.filter((url) => url === img('a'))).toHaveLength(1);
      // The two ticks belong to the two answers that share one address; the third comes only when
      // the lost picture has used up its attempts.
      expect(ticks).toEqual([1, 2]);
    }, { timeout: 10_000 });
    releaseWait();
    await done;
    expect(downloads.filter((url) => url === img('lost'))).toHaveLength(3);
    expect(ticks).toEqual([1, 2, 3]);
  });
});
