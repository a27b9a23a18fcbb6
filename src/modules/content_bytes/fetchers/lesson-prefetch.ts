import { ContentBitsTypableModel } from '@/modules/content_bytes/unions/content-bits-union';
import { ContentByteFetcher } from './content-byte-fetcher';
import { IntStreamController } from './progress-controller';

/** Runs the prefetch of a start answer (its JSON) with the app's own caches; how long it took and how it ticked. */
export async function prefetchLesson(json: unknown): Promise<{ ms: number; ticks: number; assets: number }> {
  const union = ContentBitsTypableModel.fromJson(json).union;
  if (!union) throw new Error('The answer names no known content byte type');
  const progress = new IntStreamController();
  let ticks = 0;
  progress.listen((count) => (ticks = count));
  const started = performance.now();
  await new ContentByteFetcher(union, progress).handle();
  return { ms: performance.now() - started, ticks, assets: ticks };
}
