import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ContentBitAnswerStatus, type ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import type { Clock } from '@/core/common/helpers/clock';
import type { MediaModel } from '@/core/common/models/media-model';
import { PointListModeExtension } from '@/core/common/models/shape-part';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { Spinner } from '@/core/common/widgets/spinner';
import { ScreenMedia } from '@/core/extensions/screen-media';
import { defaultFileCache } from '@/core/files/default-file-cache';
import { debugPrint } from '@/core/logging/debug-logger';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { useTheme } from '@/themes';
import type { OnQuestionCompleted } from '../../common/question-completed';
import { useQuestionViewContract } from '../../common/question-view-contract';
import { loadShapeAnswers, type ShapeFileSource } from '../helpers/shape-file-loading';
import type { TracingTimers } from '../helpers/tracing-timers';
import type { TracingShapeQuestionModel } from '../models/tracing-shape-question-model';
import { TracingShapePlayground } from './tracing-shape-playground';

export interface TracingShapeQuestionProps {
  readonly questionModel: TracingShapeQuestionModel;
  readonly onQuestionCompleted?: OnQuestionCompleted | null;
  /** Read afresh at every use: the host may hand over another one when it rebuilds the view. */
  readonly questionAnsweredController?: ContentBitAnsweredController | null;
  /** The lesson's file cache unless a test or preview gives another. */
  readonly shapeFiles?: ShapeFileSource;
  readonly timers?: TracingTimers;
  readonly clock?: Clock;
}

/** The strokes to trace: those of the first loaded answer. */
export function currentShape(answers: readonly MediaModel[] | undefined) {
  return answers?.[0]?.properties?.parts ?? [];
}

/**
 * The tracing question: the shapes of its answers read from the file cache, the narrated header,
 * then the guide and the tracing of the first answer's shape. Tracing it (or a shape that could
 * not be read) makes the question ready; the check always reports correct, with the seconds spent
 * tracing since the guide ended.
 */
export function TracingShapeQuestion({ questionModel, onQuestionCompleted, questionAnsweredController, shapeFiles = defaultFileCache, timers, clock }: TracingShapeQuestionProps) {
  const theme = useTheme();
  const [model] = useState(() => questionModel);
  // Absent while loading; the answers whose shapes loaded afterwards.
  const [loadedAnswers, setLoadedAnswers] = useState<readonly MediaModel[]>();
  const [play, setPlay] = useState(false);
  const latestController = useRef(questionAnsweredController);
  useLayoutEffect(() => {
    latestController.current = questionAnsweredController;
  });
  const files = useRef(shapeFiles);

  const contract = useQuestionViewContract(
    {
      questionId: model.id,
      onQuestionCompleted,
      questionAnsweredController,
      checkAnswers: () => {
        contract.report(AnswerStatus.correct);
      },
    },
    clock,
  );

  const onFinishDrawing = () => {
    const controller = latestController.current;
    if (controller) controller.value = ContentBitAnswerStatus.isReadyToSubmit;
  };
  const onFinishDrawingRef = useRef(onFinishDrawing);
  onFinishDrawingRef.current = onFinishDrawing;

  useEffect(() => {
    let cancelled = false;
    void loadShapeAnswers(model.answers ?? [], {
      files: files.current,
      cancelled: () => cancelled,
      onFailure: (error) => {
        debugPrint(error instanceof Error ? error.message : String(error));
        onFinishDrawingRef.current();
      },
    }).then((loaded) => {
      if (loaded) setLoadedAnswers(loaded);
    });
    return () => {
      cancelled = true;
    };
  }, [model]);

  if (!loadedAnswers) {
    return (
      <div data-testid="tracing-shape-question-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <Spinner color={theme.primaryColor} size={36} />
      </div>
    );
  }

  const hasShape = loadedAnswers.length > 0;
  const playAnimation = () => {
    // With no shape to draw, the header's end is the end of the exercise.
    if (!hasShape) onFinishDrawing();
    else setPlay(true);
  };
  const onAnimationFinished = () => {
    setPlay(false);
    contract.stopwatch.start();
  };

  return (
    <div data-testid="tracing-shape-question" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 'none', alignSelf: 'stretch' }}>
        <QuestionDetail preText={model.preText} mainText={model.mainText} showImage onCompleted={playAnimation} />
      </div>
      <div style={{ height: 0.1 * ScreenMedia.getHeight(), flex: 'none' }} />
      {hasShape ? (
        <TracingShapePlayground
          parts={PointListModeExtension.toShapePartList(currentShape(loadedAnswers))}
          onFinishDrawing={onFinishDrawing}
          onAnimationFinished={onAnimationFinished}
          play={play}
          timers={timers}
        />
      ) : null}
    </div>
  );
}
