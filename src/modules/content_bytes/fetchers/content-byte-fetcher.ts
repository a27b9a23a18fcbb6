import type { ContentBitModel } from '@/core/common/models/content-bit-model';
import type { MediaModel } from '@/core/common/models/media-model';
import type { ContentBitTypableModel, ContentBitUnion } from '@/core/common/unions/content-bit-union';
import { ImageSizeCache } from '@/core/extensions/image-size-cache';
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { unawaited } from '@/core/logging/services/analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugLogger, debugPrint } from '@/core/logging/debug-logger';
import { LogMissingFile } from '../events/lesson-events';
import type { ContentByteChallengerModel } from '@/modules/content_bytes/models/content-byte-challenger';
import type { ContentByteChallengerSfxModel } from '@/modules/content_bytes/models/content-byte-challenger-sfx';
import type { ContentByteUserModel } from '@/modules/content_bytes/models/content-byte-user';
import { ExtendedContentBitsUnion, type ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import {
  defaultCachingEnvironment,
  downloadPriority,
  preCacheAudioWithRetry,
  preCacheImageWithRetry,
  preCacheVideoWithRetry,
  type CachingEnvironment,
} from './caching-helpers';
import type { IntStreamController } from './progress-controller';

/** What the prefetcher reports through besides the progress stream; tests hand in fakes. */
export interface FetcherEnvironment extends CachingEnvironment {
  readonly imageSizeCache: Pick<ImageSizeCache, 'setItem'>;
  readonly fireEvent: (event: BaseLogEvent) => void;
}

type MissingKind = 'image' | 'audio' | 'video' | 'failed-caching-size' | 'tracing-shape';

/** The payload kinds that are sides of a contest, whose avatars and sounds follow the questions. */
interface ContestSides {
  readonly user?: ContentByteUserModel;
  readonly challenger?: ContentByteChallengerModel;
}

/** Which parts of a question are fetched beside its three prompts. */
interface PrefetchPlan {
  readonly answers: boolean;
  readonly extra?: (fetcher: ContentByteFetcher, model: ContentBitModel & { readonly answers?: readonly MediaModel[] }) => Promise<unknown>[];
}

const withAnswers: PrefetchPlan = { answers: true };
const promptsOnly: PrefetchPlan = { answers: false };
/** Scenes laid out from stored picture sizes: the scene's and the answers'. */
const withSceneSizes: PrefetchPlan = {
  answers: true,
  extra: (fetcher, model) => [
    ...(model.mainText?.hasImageUrl ? [fetcher.cacheImageSize(model.mainText.encodedImageUrl)] : []),
    fetcher.prefetchAnswersImages(model.answers ?? []),
  ],
};

const plans: { readonly [K in Exclude<ContentBitUnion['kind'], 'unknown'>]: PrefetchPlan } = {
  selectText: withAnswers,
  selectMedia: withAnswers,
  sentenceBuilding: withAnswers,
  pairMatchingText: withAnswers,
  pairMatchingMedia: withAnswers,
  pairMatchingMediaFlip: withAnswers,
  fillInBlanks: withAnswers,
  bubblePop: withAnswers,
  ctInformational: withAnswers,
  wordTranslation: withAnswers,
  wordBuild: withAnswers,
  calculator: withAnswers,
  speakWithOverlay: withAnswers,
  switching: withAnswers,
  slingshot: withAnswers,
  spriteDragAndDrop: withSceneSizes,
  clickToPop: withSceneSizes,
  // The puzzle picture is fetched a second time, as the board that cuts it.
  puzzle: { answers: false, extra: (fetcher, model) => (model.mainText?.hasImageUrl ? [fetcher.fetchImage(model.mainText.encodedImageUrl)] : []) },
  tracingShape: { answers: true, extra: (fetcher, model) => [fetcher.fetchTracingShapes(model.answers ?? [])] },
  open: promptsOnly,
  speakOutLoud: promptsOnly,
  title: promptsOnly,
  fragment: promptsOnly,
  videoSimple: promptsOnly,
};

/** Addresses in analytics lose their query and fragment: signed URLs carry credentials there. */
function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

function defaultEnvironment(): FetcherEnvironment {
  return {
    ...defaultCachingEnvironment,
    imageSizeCache: getIt.get(ImageSizeCache),
    fireEvent: (event) => unawaited(BearerAnalyticsService.fireEvent(event)),
  };
}

/**
 * Downloads every file a lesson will show or play before its player starts: each question's
 * prompts and, by question type, its answers, picture sizes and tracing shapes, then the sides of
 * a contest. Everything starts at once (the file cache decides how many run); every finished leaf
 * download, good or failed, adds one tick to `progressController`. A file that still fails after
 * its attempts is reported as "missing-file" and skipped: a missing file never stops a lesson.
 * One fetcher serves one run.
 */
export class ContentByteFetcher {
  fetchedCount = 0;
  private readonly env: FetcherEnvironment;

  constructor(
    readonly contentBitsUnion: ContentBitsUnion,
    readonly progressController: IntStreamController,
    env?: FetcherEnvironment,
  ) {
    this.env = env ?? defaultEnvironment();
  }

  /** Completes with true once every file has been tried; per-file failures never fail it. */
  async handle(): Promise<boolean> {
    await Promise.allSettled(ExtendedContentBitsUnion.contentBits(this.contentBitsUnion).map((bit) => this.prefetchContentBitUnion(bit)));
    await this.fetchProperties();
    return true;
  }

  private async fetchProperties(): Promise<void> {
    const union = this.contentBitsUnion;
    // The boss battle's sides, and the one-versus-one race's too: their avatars are counted in the
    // lesson's assets like the boss's.
    if (union.kind === 'bossBattle' || union.kind === 'oneVsOne') await this.fetchContestSides(union.value.properties);
  }

  private async prefetchContentBitUnion(bit: ContentBitTypableModel): Promise<void> {
    const union = bit.union;
    if (union === undefined || union.kind === 'unknown') return;
    const model = union.value as ContentBitModel & { readonly answers?: readonly MediaModel[] };
    const plan = plans[union.kind];
    await Promise.allSettled([
      this.prefetchContentBit(model),
      ...(plan.answers ? [this.fetchAnswers(model.answers ?? [])] : []),
      ...(plan.extra?.(this, model) ?? []),
    ]);
  }

  private prefetchContentBit(model: ContentBitModel): Promise<unknown> {
    return Promise.allSettled([this.fetchMedia(model.preText), this.fetchMedia(model.mainText), this.fetchMedia(model.didYouKnow)]);
  }

  private fetchAnswers(answers: readonly MediaModel[]): Promise<unknown> {
    return Promise.allSettled(answers.map((answer) => this.fetchMedia(answer)));
  }

  private fetchMedia(media: MediaModel | undefined): Promise<unknown> {
    return Promise.allSettled([
      this.fetchImage(media?.encodedImageUrl),
      this.fetchImage(media?.encodedAvatarImageUrl),
      this.fetchAudio(media?.encodedAudioUrl),
      this.fetchVideo(media?.encodedVideoUrl),
    ]);
  }

  fetchImage(url: string | undefined): Promise<void> {
    return this.fetchLeaf(url, 'image', (address) => preCacheImageWithRetry(address, this.env));
  }

  private fetchAudio(url: string | undefined): Promise<void> {
    return this.fetchLeaf(url, 'audio', (address) => preCacheAudioWithRetry(address, this.env));
  }

  private fetchVideo(url: string | undefined): Promise<void> {
    return this.fetchLeaf(url, 'video', (address) => preCacheVideoWithRetry(address, this.env));
  }

  private async fetchLeaf(url: string | undefined, kind: MissingKind, fetch: (url: string) => Promise<unknown>): Promise<void> {
    if (!url) return;
    try {
      await fetch(url);
    } catch (error) {
      debugPrint(String(error));
      this.logMissingFile(url, kind, error);
    }
    this.onFetchingFinished();
  }

  fetchTracingShapes(answers: readonly MediaModel[]): Promise<unknown> {
    return Promise.allSettled(answers.map((answer) => this.fetchTracingShape(answer)));
  }

  /** Always fresh, even when cached, and tried once: the tracing view reads it from the cache only. */
  private fetchTracingShape(answer: MediaModel): Promise<void> {
    return this.fetchLeaf(answer.properties?.shapePath, 'tracing-shape', (path) =>
      this.env.fileCache.downloadFile(path, { force: true, priority: downloadPriority.shape }),
    );
  }

  prefetchAnswersImages(answers: readonly MediaModel[]): Promise<unknown> {
    return Promise.allSettled(answers.map((answer) => answer.encodedImageUrl).filter((url) => !!url).map((url) => this.cacheImageSize(url)));
  }

  /** Stores the picture's pixel size under its encoded URL; no tick. */
  async cacheImageSize(url: string | undefined): Promise<void> {
    if (!url) return;
    try {
      const file = await this.env.fileCache.getSingleFile(url, { priority: downloadPriority.image });
      await this.env.imageSizeCache.setItem(url, await this.env.decodeImage(file.localUrl));
    } catch (error) {
      debugPrint(String(error));
      this.logMissingFile(url, 'failed-caching-size', error);
    }
  }

  /** One after another: the challenger's wrong-answer and right-answer sounds, its avatar, then the child's. */
  private async fetchContestSides(properties: ContestSides | undefined): Promise<void> {
    if (!properties) return;
    await this.fetchContentByteChallenger(properties.challenger);
    await this.fetchImage(properties.user?.encodedAvatarImageUrl);
  }

  private async fetchContentByteChallenger(challenger: ContentByteChallengerModel | undefined): Promise<void> {
    if (!challenger) return;
    await this.fetchSfx(challenger.sfx);
    await this.fetchImage(challenger.encodedAvatarImageUrl);
  }

  private async fetchSfx(sfx: ContentByteChallengerSfxModel | undefined): Promise<void> {
    if (!sfx) return;
    await this.fetchAudio(sfx.incorrectAnswerAudioUrl);
    await this.fetchAudio(sfx.correctAnswerAudioUrl);
  }

  private logMissingFile(url: string, kind: MissingKind, error: unknown): void {
    try {
      this.env.fireEvent(
        LogMissingFile.create((b) => {
          b.fileUrl = withoutQuery(url);
          b.exception = String(error);
          b.type = kind;
        }),
      );
    } catch (failure) {
      debugLogger.printError(failure);
    }
  }

  private onFetchingFinished(): void {
    this.fetchedCount++;
    this.progressController.add(this.fetchedCount);
  }
}
