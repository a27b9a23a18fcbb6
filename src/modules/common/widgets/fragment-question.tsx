/*
 * Connects a narrated header to the host's answer controller. Mounting installs the controller's
 * check and sets its status to initial; the header's completion callback later moves it to
 * isReadyToSubmit. Without a controller the page still narrates and shows its picture, but reports
 * nothing.
 */
import { useLayoutEffect, useRef } from 'react';
import { ContentBitAnswerStatus, type ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import type { FragmentModel } from '@/core/common/models/fragment-model';
import { StandaloneQuestionImage } from '@/core/common/widgets';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { FragmentHeader } from './fragment-header';

export interface FragmentQuestionProps {
  controller?: ContentBitAnsweredController | null;
  fragment: FragmentModel;
  /** The host's question-completed handler. */
  onAnswered?: ((context: ViewContext, status: AnswerStatus, questionId: number | undefined) => void) | null;
}

const pictureSize = 187.5;

/**
 * A narrated page with nothing to answer. To its host it is a question that is always answered
 * correctly, ready to submit once its narration has ended.
 */
export function FragmentQuestion({ controller, fragment, onAnswered }: FragmentQuestionProps) {
  const context = useViewContext();
  // Lets the check read the props of the last render while the effect below depends on the
  // controller alone. Were the fragment or handler a dependency, a mere re-render could set a
  // ready page back to initial.
  const latest = useRef({ context, fragment, onAnswered });
  useLayoutEffect(() => {
    latest.current = { context, fragment, onAnswered };
  });

  useLayoutEffect(() => {
    if (!controller) return;
    // It does not look at the status, so a check made during the narration also reports correct.
    controller.check = () => {
      const { context: current, fragment: page, onAnswered: answered } = latest.current;
      answered?.(current, AnswerStatus.correct, page.id);
    };
    controller.value = ContentBitAnswerStatus.initial;
  }, [controller]);

  const imageUrl = fragment.mainText?.encodedImageUrl;
  return (
    <div data-testid="fragment-question">
      <FragmentHeader
        preText={fragment.preText}
        mainText={fragment.mainText}
        imageBefore={
          imageUrl ? (
            <div data-testid="fragment-picture" style={{ width: pictureSize, height: pictureSize }}>
              <StandaloneQuestionImage imageUrl={imageUrl} size={pictureSize} />
            </div>
          ) : null
        }
        onCompleted={() => {
          // Runs at most once per mounted header, which drops its subscription at the first
          // completion.
          if (controller) controller.value = ContentBitAnswerStatus.isReadyToSubmit;
        }}
      />
    </div>
  );
}
