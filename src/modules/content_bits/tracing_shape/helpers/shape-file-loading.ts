import type { MediaModel } from '@/core/common/models/media-model';
import { PropertiesModel } from '@/core/common/models/properties-model';

/** Where the shape files are read from: the lesson's file cache, never the network. */
export interface ShapeFileSource {
  getFileFromCache(url: string): Promise<{ readonly blob: { text(): Promise<string> } } | undefined>;
}

/** Why an answer's shape could not be read. */
export class ShapeFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeFileError';
  }
}

/** Only absolute http(s) addresses name files the lesson fetched; anything else is no file at all. */
function isHttpUrl(path: string): boolean {
  try {
    const { protocol } = new URL(path);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Addresses in messages lose their query and fragment: signed URLs carry credentials there. */
function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * The answer with the parts of its cached shape file appended, in order, after its own parts.
 * The file is read as the display properties of a media atom, so a wrong type under any of their
 * keys makes the whole file unreadable.
 */
export async function readShapeAnswer(answer: MediaModel, files: ShapeFileSource): Promise<MediaModel> {
  if (!answer.properties) throw new ShapeFileError('The answer has no properties');
  const path = answer.properties.shapePath;
  if (!path) throw new ShapeFileError('The answer has no shape path');
  if (!isHttpUrl(path)) throw new ShapeFileError(`Not a shape file address: ${withoutQuery(path)}`);
  const file = await files.getFileFromCache(path);
  if (!file) throw new ShapeFileError(`No shape file in the cache for ${withoutQuery(path)}`);
  const shape = PropertiesModel.fromJson(JSON.parse(await file.blob.text()));
  return answer.rebuild((builder) => builder.properties.parts.addAll(shape.parts ?? []));
}

export interface ShapeLoadingOptions {
  readonly files: ShapeFileSource;
  /** Called for each answer left out, with what went wrong. */
  readonly onFailure: (error: unknown) => void;
  /** Checked after every wait; once true the loading stops and reports nothing more. */
  readonly cancelled?: () => boolean;
}

/**
 * The answers whose shapes loaded, in order, one after the other; the others are left out after
 * `onFailure`. Undefined when cancelled.
 */
export async function loadShapeAnswers(answers: readonly MediaModel[], { files, onFailure, cancelled = () => false }: ShapeLoadingOptions): Promise<MediaModel[] | undefined> {
  const loaded: MediaModel[] = [];
  for (const answer of answers) {
    let read: MediaModel;
    try {
      read = await readShapeAnswer(answer, files);
    } catch (error) {
      if (cancelled()) return undefined;
      onFailure(error);
      continue;
    }
    if (cancelled()) return undefined;
    loaded.push(read);
  }
  return loaded;
}
