import { useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { Camera } from '@/core/camera/camera';
import { availableCameras, type CameraDescription, type CameraMediaDevices } from '@/core/camera/camera-controller';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { Colors } from '@/core/common/styles/colors';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { Spinner } from '@/core/common/widgets/spinner';
import { ScreenMedia } from '@/core/extensions/screen-media';
import { debugPrint } from '@/core/logging/debug-logger';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { useTheme } from '@/themes';
import type { QuestionHostInputs } from '../../common/question-host-inputs';
import { useQuestionViewContract } from '../../common/question-view-contract';
import type { QuestionViewProps } from '../../common/question-view-props';
import type { SpeakWithOverlayModel } from '../models/speak-with-overlay-model';

export type SpeakWithOverlayProps = QuestionViewProps<SpeakWithOverlayModel> &
  QuestionHostInputs & {
    /** The browser's cameras unless a test gives others. */
    readonly mediaDevices?: CameraMediaDevices;
  };

/** From the end of the narration (and the camera list) to the bit being ready. */
export const speakWithOverlayReadyDelayMs = 5000;
/** The camera layer's bottom edge, above the host's button. */
const layerBottom = 95;
const layerFadeMs = 200;

/** The layer comes in softly each time it is put on the screen. */
function fadeIn(element: HTMLDivElement | null): void {
  element?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: layerFadeMs, easing: 'ease-out' });
}

/**
 * The camera layer's life: created once the cameras are listed, on screen or taken off for a quit
 * dialog, and gone for good after the check.
 */
type LayerState = 'none' | 'shown' | 'hidden';

/**
 * Say it with the camera: under the narrated header, the front camera's live picture fills the
 * lower half of the screen, and once the narration has ended the first answer's picture is laid
 * over it. Nothing is recorded; five seconds later the bit is ready and the check reports correct.
 * A device without two cameras skips the bit.
 */
export function SpeakWithOverlay({ questionModel, onQuestionCompleted, questionAnsweredController, closingController, mediaDevices }: SpeakWithOverlayProps) {
  const theme = useTheme();
  const [screenSize] = useState(() => ScreenMedia.getSize());
  const headerHeight = Math.max(0, screenSize.height / 2 - 110);
  const [cameras, setCameras] = useState<readonly CameraDescription[]>([]);
  const [layer, setLayerState] = useState<LayerState>('none');
  const [topImageHidden, setTopImageHidden] = useState(true);
  const frontCamera: CameraDescription | undefined = cameras[1];
  const topImage = questionModel.answers?.[0]?.encodedImageUrl;
  const showTopImage = !!topImage && !topImageHidden;

  const layerRef = useRef<LayerState>('none');
  const setLayer = (next: LayerState, now = false) => {
    layerRef.current = next;
    // The check takes the layer (and with it the camera) off before it reports.
    if (now) flushSync(() => setLayerState(next));
    else setLayerState(next);
  };
  const progress = useRef({ listed: false, hasFrontCamera: false, headerFinished: false, readyStarted: false });
  const readyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelReadyTimer = () => {
    clearTimeout(readyTimer.current);
    readyTimer.current = undefined;
  };

  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    checkAnswers: () => {
      cancelReadyTimer();
      if (layerRef.current !== 'none') setLayer('none', true);
      contract.report(AnswerStatus.correct, { timed: false });
    },
  });

  const skip = () => {
    cancelReadyTimer();
    contract.reportSkipped();
  };

  // Waits for both the narration and the camera list, whichever comes last.
  const startSpeakDuration = () => {
    const state = progress.current;
    if (!state.listed || !state.hasFrontCamera || !state.headerFinished || state.readyStarted) return;
    state.readyStarted = true;
    readyTimer.current = setTimeout(() => {
      readyTimer.current = undefined;
      contract.setAnswerStatus(ContentBitAnswerStatus.isReadyToSubmit);
    }, speakWithOverlayReadyDelayMs);
    setTopImageHidden(false);
  };

  const onMainTextAudioFinish = () => {
    progress.current.headerFinished = true;
    startSpeakDuration();
  };

  useAfterInit(() => {
    let alive = true;
    const closing = closingController ?? undefined;
    const beforeQuitDialog = () => {
      if (layerRef.current === 'shown') setLayer('hidden', true);
    };
    const afterQuitDialog = (quit: boolean) => {
      if (!quit && layerRef.current === 'hidden') setLayer('shown');
    };
    if (closing) {
      closing.beforeQuitDialog = beforeQuitDialog;
      closing.afterQuitDialog = afterQuitDialog;
    }

    availableCameras(mediaDevices).then(
      (list) => {
        // Answered while the cameras were still being listed: nothing is to open any more.
        if (!alive || contract.hasReported()) return;
        progress.current.listed = true;
        if (list.length < 2) {
          skip();
          return;
        }
        progress.current.hasFrontCamera = true;
        setCameras(list);
        setLayer('shown');
        startSpeakDuration();
      },
      (error: unknown) => {
        if (!alive || contract.hasReported()) return;
        debugPrint('The cameras could not be listed', error);
        progress.current.listed = true;
        skip();
      },
    );

    return () => {
      alive = false;
      cancelReadyTimer();
      layerRef.current = 'none';
      if (closing?.beforeQuitDialog === beforeQuitDialog) closing.beforeQuitDialog = undefined;
      if (closing?.afterQuitDialog === afterQuitDialog) closing.afterQuitDialog = undefined;
    };
  });

  const layerHeight = screenSize.height / 2;
  const imageHeight = (layerHeight * 7) / 8;
  const overlay =
    layer === 'shown' && typeof document !== 'undefined'
      ? createPortal(
          <div
            ref={fadeIn}
            data-testid="speak-with-overlay-layer"
            style={{ position: 'fixed', left: 0, bottom: layerBottom, width: screenSize.width, height: layerHeight, backgroundColor: 'transparent', zIndex: 900, pointerEvents: 'none' }}
          >
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {frontCamera ? (
                <Camera camera={frontCamera} height={layerHeight} width={screenSize.width} mediaDevices={mediaDevices} />
              ) : (
                <Spinner color={theme.primaryColor} />
              )}
            </div>
            {showTopImage ? (
              <div data-testid="speak-with-overlay-image" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <div style={{ width: '100%', height: imageHeight }}>
                  <CachedNetworkImageContainer imageUrl={topImage} fit="contain" height={imageHeight} opacity={1} color={Colors.transparent} />
                </div>
              </div>
            ) : null}
          </div>,
          document.body,
        )
      : null;

  return (
    <div data-testid="speak-with-overlay" data-cameras={cameras.length} style={{ height: Math.max(0, screenSize.height - 200) }}>
      <div style={{ height: headerHeight, padding: 20, boxSizing: 'border-box' }}>
        <QuestionDetail
          preText={questionModel.preText}
          mainText={questionModel.mainText}
          showImage
          imageSize={Math.max(0, headerHeight - 70)}
          wrapCrossAlignment="center"
          onCompleted={onMainTextAudioFinish}
        />
      </div>
      {overlay}
    </div>
  );
}
