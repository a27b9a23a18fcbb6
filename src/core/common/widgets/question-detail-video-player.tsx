import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { defaultFileCache } from '@/core/files/default-file-cache';
import { debugPrint } from '@/core/logging/debug-logger';
import { useTheme } from '@/themes';
import { useAfterFirstLayout } from './after-init';
import { Spinner } from './spinner';

/** A video made ready to play from a local file: what the header and its player drive. */
export interface VideoPlayback {
  readonly isInitialized: boolean;
  /** Width over height; 1 until known. */
  readonly aspectRatio: number;
  /** Milliseconds; 0 until known. */
  readonly duration: number;
  /** The element that shows the picture. */
  readonly element: HTMLVideoElement;
  /** Resolves once the first frame can be shown; rejects when the file cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Lets the file go; harmless when done before. */
  release(): void;
}

/** A `<video>` element on a local (blob) URL. */
export class HtmlVideoPlayback implements VideoPlayback {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private released = false;

  constructor(src: string) {
    const element = document.createElement('video');
    element.preload = 'auto';
    element.playsInline = true;
    element.src = src;
    this.element = element;
  }

  get isInitialized(): boolean {
    return this.initialized && !this.released;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  get duration(): number {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  initialize(): Promise<void> {
    const element = this.element;
    // HAVE_CURRENT_DATA: the first frame is there.
    if (element.readyState >= 2) {
      this.initialized = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadeddata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        this.initialized = true;
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The video cannot be played${element.error ? ` (media error ${element.error.code})` : ''}`));
      };
      element.addEventListener('loadeddata', loaded);
      element.addEventListener('error', failed);
    });
  }

  play(): Promise<void> {
    if (this.released) return Promise.resolve();
    return this.element.play();
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

/** Where the player takes its file and how it makes a video of it; tests put fakes in. */
export interface QuestionDetailVideoServices {
  fileCache: { getSingleFile(url: string): Promise<{ readonly localUrl: string }> };
  createPlayback(localUrl: string): VideoPlayback;
}

export const defaultQuestionDetailVideoServices: QuestionDetailVideoServices = {
  fileCache: defaultFileCache,
  createPlayback: (localUrl) => new HtmlVideoPlayback(localUrl),
};

export const QuestionDetailVideoServicesContext = createContext<QuestionDetailVideoServices>(defaultQuestionDetailVideoServices);

/** The header's hold on the main text's video, once the player has made it ready. */
export class QuestionDetailsVideoPlayerController {
  private video?: VideoPlayback;

  setVideoController(videoController: VideoPlayback): void {
    this.video = videoController;
  }

  /** Plays the video handed over, when there is one; a refusal (no autoplay, a broken file) is only logged. */
  async playVideo(): Promise<void> {
    if (!this.video) return;
    try {
      await this.video.play();
    } catch (error) {
      debugPrint('The question video did not play', error);
    }
  }

  pauseVideo(): void {
    this.video?.pause();
  }

  /** Milliseconds of the video handed over; 0 without one. */
  get duration(): number {
    return this.video?.duration ?? 0;
  }

  dispose(): void {
    this.video?.pause();
    this.video?.release();
  }
}

export interface QuestionDetailVideoPlayerProps {
  /** The encoded video URL. */
  url: string;
  controller: QuestionDetailsVideoPlayerController;
}

/**
 * The main text's video: downloaded through the file cache and shown from the local copy. Until it
 * is ready, and for good when it fails, a spinner and "Loading".
 */
export function QuestionDetailVideoPlayer({ url, controller }: QuestionDetailVideoPlayerProps) {
  const services = useContext(QuestionDetailVideoServicesContext);
  const box = useRef<HTMLDivElement>(null);
  const measuredHeight = useRef(0);
  useAfterFirstLayout(box, (bounds) => {
    measuredHeight.current = bounds?.height ?? 0;
  });
  const [playback, setPlayback] = useState<VideoPlayback | null>(null);

  useEffect(() => {
    let cancelled = false;
    let made: VideoPlayback | undefined;
    const initialize = async () => {
      try {
        const file = await services.fileCache.getSingleFile(url);
        if (cancelled) return;
        made = services.createPlayback(file.localUrl);
        await made.initialize();
        if (cancelled || !made.isInitialized) return;
        controller.setVideoController(made);
        setPlayback(made);
      } catch (error) {
        // The loading column stays; the header goes on without the video.
        debugPrint('The question video failed to load', error);
      }
    };
    void initialize();
    return () => {
      cancelled = true;
      made?.pause();
      made?.release();
      setPlayback(null);
    };
  }, [url, controller, services]);

  return (
    <div
      ref={box}
      data-testid="question-detail-video-player"
      data-ready={playback ? 'true' : undefined}
      style={{ height: '100%', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {playback ? <VideoPicture playback={playback} height={measuredHeight.current} /> : <VideoLoading />}
    </div>
  );
}

function VideoLoading() {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <div data-testid="question-detail-video-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
      {/* 36 across draws a ring 4 wide. */}
      <Spinner color={theme.primaryColor} size={36} />
      <span>{t('Loading')}</span>
    </div>
  );
}

/** The picture at the height the player had when first laid out, as wide as the video's shape asks, scaled down to fit. */
function VideoPicture({ playback, height }: { playback: VideoPlayback; height: number }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = playback.element;
    holder.current?.appendChild(element);
    return () => element.remove();
  }, [playback]);
  useLayoutEffect(() => {
    const element = playback.element;
    Object.assign(element.style, {
      display: 'block',
      // A player that had no height when it was laid out shows the video at its own size.
      height: height > 0 ? `${height}px` : 'auto',
      width: height > 0 ? `${height * playback.aspectRatio}px` : 'auto',
      maxWidth: '100%',
      maxHeight: '100%',
      objectFit: 'contain',
    });
    element.dataset.testid = 'question-detail-video';
  }, [playback, height]);
  return <div ref={holder} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: 0 }} />;
}
