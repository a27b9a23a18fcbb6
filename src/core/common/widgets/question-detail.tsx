import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { v4 as uuidv4 } from 'uuid';
import type { QuestionDetailController } from '@/core/common/controllers/question-detail-controller';
import type { CrossAxisAlignment } from '@/core/common/enums/layout-alignment';
import type { MediaModel } from '@/core/common/models/media-model';
import type { EventSubscription } from '@/core/events/event-bus';
import type { EdgeInsets } from '@/core/extensions/geometry';
import { debugPrint } from '@/core/logging/debug-logger';
import { useHighlightedRichTextController } from '@/core/speech-marks';
import { useTheme, type TextStyle } from '@/themes';
import { useAfterInit } from './after-init';
import { narrationSoundBinding, type NarrationController } from './narration-sound';
import { QuestionDetailsVideoPlayerController, QuestionDetailVideoPlayer } from './question-detail-video-player';
import { SpeechBubble } from './speech-bubble';
import { StandaloneQuestionImage } from './standalone-question-image';
import { useOptionalEventBus } from './tile-sound';

const DelayContext = createContext<{ delay: number } | null>(null);

export interface QuestionDetailsAudiosDelayProps {
  /** Milliseconds the headers below wait before they narrate. */
  delay: number;
  child?: ReactNode;
  children?: ReactNode;
}

/** Postpones the narration of every question header below it (the interactive story's pages wait 1400 ms). */
export function QuestionDetailsAudiosDelay({ delay, child, children }: QuestionDetailsAudiosDelayProps) {
  const [value, setValue] = useState({ delay });
  // Dependants hear of a new delay only when it differs.
  if (value.delay !== delay) setValue({ delay });
  return <DelayContext.Provider value={value}>{child ?? children}</DelayContext.Provider>;
}

/** The nearest delay above the calling view, if any (a hook: the view redraws when it changes). */
QuestionDetailsAudiosDelay.of = function useQuestionDetailsAudiosDelayOf(): { delay: number } | null {
  return useContext(DelayContext);
};

/** The nearest delay in milliseconds, or 0 (a hook). */
QuestionDetailsAudiosDelay.delayOf = function useQuestionDetailsAudiosDelay(): number {
  return useContext(DelayContext)?.delay ?? 0;
};

export interface QuestionDetailProps {
  /** The line that introduces the task. */
  preText?: MediaModel | null;
  /** The question; also carries the image and the video. */
  mainText?: MediaModel | null;
  /** The bubble's own default when absent. */
  mainTextStyle?: TextStyle | null;
  /** The theme's subtitle1 when absent. */
  preTextStyle?: TextStyle | null;
  /** Shows the main text's image at the top. */
  showImage?: boolean;
  blankBuilder?: ((index: number) => ReactNode) | null;
  /** Called once the narration, and the video after it, have ended. */
  onCompleted?: (() => void) | null;
  wrapCrossAlignment?: CrossAxisAlignment | null;
  mainTextFontSize?: number | null;
  /** Height of the top image; 187.5 when absent. */
  imageSize?: number | null;
  imageAfter?: ReactNode;
  imageBefore?: ReactNode;
  /** Lets the owner narrate the main text again. */
  controller?: QuestionDetailController | null;
  /** Padding of each bubble's box. */
  contentPadding?: EdgeInsets | null;
}

/** Content: a sound or a text that is not empty. */
const hasContent = (media: MediaModel | null | undefined): media is MediaModel => !!media && (media.hasAudioUrl || media.hasText);

const paddingCss = (insets: EdgeInsets | null | undefined): CSSProperties =>
  insets ? { padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` } : {};

/**
 * Nobody waits for a controller to let its sound go; a failure there is only logged. It goes in a
 * task after the one that takes the header away, so that task (a commit) stays short.
 */
function disposeQuietly(controller: NarrationController | undefined): void {
  if (!controller) return;
  setTimeout(() => {
    Promise.resolve()
      .then(() => controller.dispose())
      .catch((error: unknown) => debugPrint('A narration did not let its sound go', error));
  }, 0);
}

interface Narration {
  pre?: NarrationController;
  main?: NarrationController;
}

/**
 * The top of an exercise: its picture, pre-text and main text in speech bubbles, and the main
 * text's video. When first shown it asks the lesson to narrate the pre-text and then the main
 * text; once that has ended it plays the video to its end, if there is one, and calls
 * `onCompleted`.
 */
export function QuestionDetail(props: QuestionDetailProps) {
  const { preText, mainText, mainTextStyle, preTextStyle, showImage = false, blankBuilder, wrapCrossAlignment, mainTextFontSize, imageSize, imageAfter, imageBefore, controller, contentPadding } = props;
  const theme = useTheme();
  const bus = useOptionalEventBus();
  const delay = QuestionDetailsAudiosDelay.delayOf();
  const [videoController] = useState(() => new QuestionDetailsVideoPlayerController());
  // Made once per header: a fresh key on every render would load the video again each time.
  const [playerKey] = useState(() => uuidv4());
  // Set once the video has played; shown at the next redraw, which nothing here asks for.
  const videoFinished = useRef(false);
  const preTextHighlightingController = useHighlightedRichTextController(preText?.speechMarks ?? []);
  const mainTextHighlightingController = useHighlightedRichTextController(mainText?.speechMarks ?? []);
  const [narration, setNarration] = useState<Narration>({});
  const narrationRef = useRef<Narration>({});

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const playMainText = () => {
    const main = narrationRef.current.main;
    if (!main || !bus) return;
    narrationSoundBinding().playQuestionDetailsAudios(bus, [main]);
  };
  const playMainTextRef = useRef(playMainText);
  playMainTextRef.current = playMainText;

  useAfterInit(() => {
    if (controller) controller.playMainText = () => playMainTextRef.current();

    const sound = narrationSoundBinding();
    const { preText: pre, mainText: main } = latest.current;
    const made: Narration = {
      pre: pre?.hasAudioUrl && pre.encodedAudioUrl ? sound.controllerFor(pre.encodedAudioUrl) : undefined,
      main: main?.hasAudioUrl && main.encodedAudioUrl ? sound.controllerFor(main.encodedAudioUrl) : undefined,
    };
    narrationRef.current = made;
    // The bubbles hand these to their buttons, which then follow the narration's own sounds.
    setNarration(made);
    const list = [made.pre, made.main].filter((entry): entry is NarrationController => entry !== undefined);
    const hasVideo = !!main?.hasVideoUrl;

    let disposed = false;
    let videoTimer: ReturnType<typeof setTimeout> | undefined;
    const waitVideo = (milliseconds: number) =>
      new Promise<void>((resolve) => {
        videoTimer = setTimeout(resolve, milliseconds);
      });
    const complete = async () => {
      if (hasVideo) {
        await videoController.playVideo();
        if (disposed) return;
        // A plain timer of the video's length: 0, and so no wait, when no video was handed over.
        const length = videoController.duration;
        if (length > 0) await waitVideo(length);
        if (disposed) return;
        videoFinished.current = true;
      }
      latest.current.onCompleted?.();
    };

    // The first report after subscribing counts, even one that comes during the delay.
    let sub: EventSubscription | undefined = bus
      ? sound.onQuestionDetailsAudiosCompleted(bus, () => {
          sub?.cancel();
          sub = undefined;
          void complete();
        })
      : undefined;
    // Even no delay waits for a later turn, after the header is on screen.
    const delayTimer = setTimeout(() => {
      if (bus) sound.playQuestionDetailsAudios(bus, list);
    }, delay);

    return () => {
      disposed = true;
      clearTimeout(delayTimer);
      clearTimeout(videoTimer);
      sub?.cancel();
      sub = undefined;
      disposeQuietly(made.pre);
      disposeQuietly(made.main);
      if (hasVideo) {
        videoController.pauseVideo();
        videoController.dispose();
      }
    };
  });

  const preHasContent = hasContent(preText);
  const mainHasContent = hasContent(mainText);
  const showsPlayer = !videoFinished.current && !!mainText?.hasVideoUrl && !!mainText.encodedVideoUrl;

  return (
    <div
      data-testid="question-detail"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        // The video takes the free height, so the header then fills what it is given.
        ...(showsPlayer ? { height: '100%', minHeight: 0, flex: '1 1 auto' } : {}),
      }}
    >
      {showImage && mainText?.hasImageUrl ? (
        <div data-testid="question-detail-image" style={{ alignSelf: 'stretch' }}>
          <StandaloneQuestionImage imageUrl={mainText.encodedImageUrl} size={imageSize} />
        </div>
      ) : null}
      {imageBefore ?? null}
      {preHasContent ? (
        <div data-testid="question-detail-pre-text" style={{ alignSelf: 'stretch', boxSizing: 'border-box', marginBottom: mainHasContent ? 10 : 0, ...paddingCss(contentPadding) }}>
          <SpeechBubble
            media={preText}
            speechMarks={preText.speechMarks ?? []}
            highlightingController={preTextHighlightingController}
            audioController={narration.pre}
            style={preTextStyle ?? theme.textTheme.subtitle1}
            blankBuilder={blankBuilder}
            wrapCrossAlignment={wrapCrossAlignment}
          />
        </div>
      ) : null}
      {mainText ? (
        <div data-testid="question-detail-main-text" style={{ alignSelf: 'stretch', boxSizing: 'border-box', ...paddingCss(contentPadding) }}>
          <SpeechBubble
            media={mainText}
            speechMarks={mainText.speechMarks ?? []}
            highlightingController={mainTextHighlightingController}
            audioController={narration.main}
            style={mainTextStyle}
            blankBuilder={blankBuilder}
            wrapCrossAlignment={wrapCrossAlignment}
            fontSize={mainTextFontSize}
          />
        </div>
      ) : null}
      {imageAfter ?? null}
      {videoFinished.current ? (
        <div data-testid="question-detail-video-done" />
      ) : showsPlayer ? (
        <div style={{ alignSelf: 'stretch', flex: '1 1 0', minHeight: 0 }}>
          <QuestionDetailVideoPlayer key={playerKey} url={mainText.encodedVideoUrl as string} controller={videoController} />
        </div>
      ) : null}
    </div>
  );
}
