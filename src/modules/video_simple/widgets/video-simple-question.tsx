import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { StandaloneQuestionImage } from '@/core/common/widgets/standalone-question-image';
import { EdgeInsets } from '@/core/extensions/geometry';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { useQuestionViewContract, type QuestionHostInputs, type QuestionViewProps } from '@/modules/content_bits';
import type { VideoSimpleQuestionModel } from '../models/video-simple-question-model';

export type VideoSimpleQuestionProps = QuestionViewProps<VideoSimpleQuestionModel> & QuestionHostInputs;

/** The side of the square picture above the texts. */
export const videoSimpleImageSize = 187.5;

const bubblePadding = EdgeInsets.fromLTRB(20, 0, 20, 0);

/**
 * A short video to watch: the header narrates its texts, then plays the main text's video; once it
 * has, the question is ready, and the check always reports correct. `show_control` is kept in the
 * model but changes nothing here.
 */
export function VideoSimpleQuestion({ questionModel, onQuestionCompleted, questionAnsweredController, continueButton }: VideoSimpleQuestionProps) {
  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    // Nothing is timed: the host sees no duration.
    checkAnswers: () => contract.report(AnswerStatus.correct, { timed: false }),
  });
  const imageUrl = questionModel.mainText?.encodedImageUrl;

  return (
    <div data-testid="video-simple-question" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center' }}>
        <div style={{ flex: '0 1 auto', minHeight: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          <QuestionDetail
            preText={questionModel.preText}
            mainText={questionModel.mainText}
            showImage={false}
            imageBefore={
              imageUrl ? (
                <div data-testid="video-simple-image" style={{ width: videoSimpleImageSize, height: videoSimpleImageSize, flex: 'none' }}>
                  <StandaloneQuestionImage imageUrl={imageUrl} size={videoSimpleImageSize} />
                </div>
              ) : null
            }
            contentPadding={bubblePadding}
            onCompleted={() => contract.setAnswerStatus(ContentBitAnswerStatus.isReadyToSubmit)}
          />
        </div>
      </div>
      {continueButton ? (
        <div data-testid="video-simple-continue" style={{ flex: 'none' }}>
          {continueButton}
        </div>
      ) : null}
    </div>
  );
}
