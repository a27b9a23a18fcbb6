import { defaultFileCache } from '@/core/files/default-file-cache';
import { navigatorKey } from '@/core/navigation';
import { rootStore } from '@/core/store/root-store';
import {
  ContentByteButtonModel,
  SelectContentByteAction,
  SelectPersonalizedContentByteAction,
  contentByteScreenRoute,
  loadLessonPrefetch,
} from '@/modules/content_bytes';
import { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';

/** What end-to-end tests and the prefetch bench do in place of the lesson tiles, which come later. */
export interface LessonTestHooks {
  /** Selects a content byte (its JSON, as a chapter shows it) and opens the lesson page, as the navigation will. */
  start(contentByte: Record<string, unknown>, options?: { chapterId?: number; featured?: boolean }): void;
  startPersonalized(contentByteId: number, subjectId: number): void;
  /** Runs the prefetch of a start answer with the app's caches. */
  prefetch(json: unknown): Promise<{ ms: number; ticks: number }>;
  /** Downloads one address alone through the file cache, afresh; resolves to the milliseconds it took. */
  timeDownload(url: string): Promise<number>;
  /** Opens the file cache's index ahead of a measurement. */
  warmUp(): void;
  /** Resolves once the file cache's index has recorded every file fetched so far. */
  flushFiles(): Promise<void>;
  /** Whether the file index is persistent, how many of its writes failed and how many files it lists. */
  fileIndexReport(): Promise<{ persistent: boolean; failedWrites: number; listed: number }>;
}

export function lessonTestHooks(): LessonTestHooks {
  const openLesson = () => void navigatorKey.current?.push(contentByteScreenRoute());
  return {
    start(json, { chapterId, featured = false } = {}) {
      rootStore().dispatch(SelectContentByteAction({ contentByte: ContentByteButtonModel.fromJson(json), chapterId, featured }));
      openLesson();
    },
    startPersonalized(contentByteId, subjectId) {
      const personalizedGame = PersonalizedContentByteGameModel.fromJson({ id: contentByteId, subject_id: subjectId });
      rootStore().dispatch(SelectPersonalizedContentByteAction({ contentByteId, subjectId, personalizedGame }));
      openLesson();
    },
    async prefetch(json) {
      const { prefetchLesson } = await loadLessonPrefetch();
      return prefetchLesson(json);
    },
    async timeDownload(url) {
      const started = performance.now();
      await defaultFileCache.downloadFile(url, { force: true });
      return performance.now() - started;
    },
    warmUp: () => defaultFileCache.warmUp(),
    flushFiles: () => defaultFileCache.flushIndex(),
    fileIndexReport: () => defaultFileCache.indexReport(),
  };
}
