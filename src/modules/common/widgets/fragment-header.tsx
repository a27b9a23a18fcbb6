import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MediaModel } from '@/core/common/models/media-model';
import { QuestionDetailsAudiosDelay, SpeechBubble, useAfterInit } from '@/core/common/widgets';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { debugPrint } from '@/core/logging/debug-logger';
import { AudioController, PlayQuestionDetailsAudios, QuestionDetailsAudiosCompleted } from '@/modules/audio';
import { useTheme } from '@/themes';
import { useHighlightFollowing } from './own-sound';
import { useOwnedHighlighter } from './owned-highlighter';

export interface FragmentHeaderProps {
  preText?: MediaModel | null;
  mainText?: MediaModel | null;
  /** Before the pre-text. */
  imageBefore?: ReactNode;
  /** Once the narration ended (or was cut short). */
  onCompleted?: (() => void) | null;
}

interface Narration {
  pre?: AudioController;
  main?: AudioController;
}

const hasContent = (media: MediaModel | null | undefined) => !!media && (media.hasAudioUrl || media.hasText);

/**
 * The narrated pre-text and main text of a fragment page, in the lesson's bubbles: once shown it
 * asks the lesson to read both, and reports the end of that reading. A small composition of the
 * pieces that exist, standing where the question header will: it has no video, no replay
 * controller and no top image. It waits for the delay from above, as the picture book's pages do.
 */
export function FragmentHeader({ preText, mainText, imageBefore, onCompleted }: FragmentHeaderProps) {
  const theme = useTheme();
  const bus = useOptionalEventBus();
  const delay = QuestionDetailsAudiosDelay.delayOf();
  const [narration, setNarration] = useState<Narration>({});
  const preHighlighter = useOwnedHighlighter(preText?.speechMarks ?? []);
  const mainHighlighter = useOwnedHighlighter(mainText?.speechMarks ?? []);
  useHighlightFollowing(bus, narration.pre, preHighlighter);
  useHighlightFollowing(bus, narration.main, mainHighlighter);
  const latest = useRef(onCompleted);
  useLayoutEffect(() => {
    latest.current = onCompleted;
  });

  useAfterInit(() => {
    const preUrl = preText?.encodedAudioUrl;
    const mainUrl = mainText?.encodedAudioUrl;
    const made: Narration = { pre: preUrl ? new AudioController(preUrl) : undefined, main: mainUrl ? new AudioController(mainUrl) : undefined };
    setNarration(made);
    const controllers = [made.pre, made.main].filter((controller) => controller !== undefined);
    // The first completion after subscribing counts: the message does not say whose reading ended.
    const subscription = bus?.on(QuestionDetailsAudiosCompleted, () => {
      subscription?.cancel();
      latest.current?.();
    });
    // Asked on a later turn, after the page has been drawn (and after the delay from above).
    const timer = setTimeout(() => bus?.fire(new PlayQuestionDetailsAudios(controllers)), delay);
    return () => {
      clearTimeout(timer);
      subscription?.cancel();
      for (const controller of controllers) controller.dispose().catch(debugPrint);
    };
  });

  return (
    <div data-testid="fragment-header" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      {imageBefore}
      {preText && hasContent(preText) ? (
        <div style={{ alignSelf: 'stretch', marginBottom: hasContent(mainText) ? 10 : 0 }}>
          <SpeechBubble
            media={preText}
            speechMarks={preText.speechMarks}
            highlightingController={preHighlighter}
            audioController={narration.pre}
            style={theme.textTheme.subtitle1}
          />
        </div>
      ) : null}
      {mainText ? (
        <div style={{ alignSelf: 'stretch' }}>
          <SpeechBubble media={mainText} speechMarks={mainText.speechMarks} highlightingController={mainHighlighter} audioController={narration.main} />
        </div>
      ) : null}
    </div>
  );
}
