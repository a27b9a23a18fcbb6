/*
 * Checks the reading of traced shapes from two sides: the sample files on disk, and the loading
 * code fed by in-memory caches. The first part parses the sample shapes and confirms that the
 * sample lessons refer to exactly those files. The rest builds answers with a shape address, hands
 * them to the loader with a fake source, and looks at the merged parts, the errors and the order
 * of reading. No network is involved.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MediaModel } from '@/core/common/models/media-model';
import { PropertiesModel } from '@/core/common/models/properties-model';
import { loadShapeAnswers, readShapeAnswer, type ShapeFileSource } from './shape-file-loading';

/**
 * Five levels up from this folder is the project root. The trailing slash is needed: without it,
 * relative paths would replace `server` instead of going inside it.
 */
const serverDir = new URL('../../../../../server/', import.meta.url);
const text = (path: string) => readFileSync(new URL(path, serverDir), 'utf8');

describe('the sample shapes', () => {
  it.each([
    ['letter-a', [6, 6, 4]],
    ['zigzag', [9]],
  ])('%s reads as display properties with its strokes', (name, pointsPerPart) => {
    const shape = PropertiesModel.fromJson(JSON.parse(text(`media/shapes/${name}.json`)));
    expect(shape.parts?.map((part) => part.points?.length)).toEqual(pointsPerPart);
  });

  it('are where the sample lessons point', () => {
    const lessons = [
      ...readdirSync(new URL('data/content-bits/', serverDir)).map((name) => `data/content-bits/${name}`),
      ...readdirSync(new URL('data/content-bytes/', serverDir)).map((name) => `data/content-bytes/${name}`),
    ];
    const paths = lessons.flatMap((lesson) => [...text(lesson).matchAll(/"shape_path":\s*"([^"]+)"/g)].map((match) => match[1]));
    // Sets ignore how often a shape is used, but an unknown path or an unused sample still fails.
    expect(new Set(paths)).toEqual(new Set(['/media/shapes/letter-a.json', '/media/shapes/zigzag.json']));
    // The paths begin with a slash, which would resolve from the file system's root. The leading
    // dot keeps them under the server folder.
    for (const path of paths) expect(existsSync(new URL(`.${path}`, serverDir)), path).toBe(true);
  });
});

const address = 'https://media.test/a.json';
const withShape = (parts: unknown[] = []) => MediaModel.fromJson({ id: 3, text: 'A', properties: { shape_path: address, parts } });
/**
 * Undefined content stands for a cache miss, and so does any address other than the one above.
 */
const source = (content: string | undefined): ShapeFileSource => ({
  getFileFromCache: async (url) => (url === address && content !== undefined ? { blob: { text: async () => content } } : undefined),
});

describe('reading an answer’s shape', () => {
  it('appends the file’s parts after the answer’s own and keeps the rest of the answer', async () => {
    const own = { points: [{ x: 1, y: 1 }] };
    const read = await readShapeAnswer(withShape([own]), source(JSON.stringify({ parts: [{ points: [{ x: 2 }] }, {}], shape_path: 'ignored' })));
    // The answer's own part stays first and its own path wins over the file's. A missing `y` is
    // read as 0 and a part without points as an empty list.
    expect(MediaModel.toJson(read)).toEqual({ id: 3, text: 'A', properties: { shape_path: address, parts: [own, { points: [{ x: 2, y: 0 }] }, { points: [] }] }, is_correct: false, is_styled: false, text_direction: 'RTL', language: 'AR' });
  });

  it('reads a file without "parts" as no parts', async () => {
    expect((await readShapeAnswer(withShape(), source('{}'))).properties?.parts).toEqual([]);
  });

  it('names a missing file by its address without the query', async () => {
    const signed = MediaModel.fromJson({ properties: { shape_path: `${address}?signature=secret` } });
    await expect(readShapeAnswer(signed, source(undefined))).rejects.toThrow(/^No shape file in the cache for https:\/\/media\.test\/a\.json$/);
  });
});

describe('loading the answers', () => {
  it('reads one answer after the other, in order, leaving out the failed ones', async () => {
    const asked: string[] = [];
    // Counts reads in progress. The await between raising and lowering it gives a parallel read
    // the chance to overlap, which would be recorded as "with 2 open".
    let open = 0;
    const files: ShapeFileSource = {
      getFileFromCache: async (url) => {
        open += 1;
        asked.push(`${url} with ${open} open`);
        await Promise.resolve();
        open -= 1;
        return url.endsWith('good.json') ? { blob: { text: async () => '{"parts": [{"points": [{"x": 1, "y": 1}]}]}' } } : undefined;
      },
    };
    const answers = ['one-good.json', 'missing.json', 'two-good.json'].map((name, id) => MediaModel.fromJson({ id, properties: { shape_path: `https://media.test/${name}` } }));
    const failures: unknown[] = [];
    const loaded = await loadShapeAnswers(answers, { files, onFailure: (error) => failures.push(error) });
    // Ids are positions in the list, so the gap at 1 is the missing file.
    expect(loaded?.map((answer) => answer.id)).toEqual([0, 2]);
    expect(asked.every((line) => line.endsWith('with 1 open'))).toBe(true);
    expect(failures).toHaveLength(1);
  });

  it('stops when cancelled', async () => {
    let cancelled = false;
    const failures: unknown[] = [];
    const files: ShapeFileSource = {
      getFileFromCache: async () => {
        // Cancelling happens during the first read, which then fails as a miss. The loader looks
        // at `cancelled` before reporting, so the failure list stays empty.
        cancelled = true;
        return undefined;
      },
    };
    expect(await loadShapeAnswers([withShape(), withShape()], { files, onFailure: (error) => failures.push(error), cancelled: () => cancelled })).toBeUndefined();
    expect(failures).toEqual([]);
  });
});
