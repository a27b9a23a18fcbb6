import parse from 'html-react-parser';
import { useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { ExtendedLayoutAlignment, LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { sanitizeHtml } from '@/core/common/html/sanitize-html';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { AudioButton } from '@/core/common/widgets/audio-button';
import { audioButtonMargin } from '@/core/common/widgets/audio-text';
import { HighlightedRichText } from '@/core/common/widgets/highlighted-text';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { debugPrint } from '@/core/logging/debug-logger';
import { useHighlightedRichTextController } from '@/core/speech-marks';
import { AudioController, PlaySequence } from '@/modules/audio';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { textStyleToCss, useTheme, type TextStyle } from '@/themes';
import type { QuestionViewProps } from '../../common/question-view-props';
import { useQuestionViewContract } from '../../common/question-view-contract';
import type { TitleModel } from '../models/title-model';

export type TitleQuestionProps = QuestionViewProps<TitleModel>;

/** How the row packs the button and the text: the lesson reads right to left, so start is the right. */
function rowPacking(alignment: LayoutAlignment | undefined): CSSProperties['justifyContent'] {
  if (alignment === LayoutAlignment.left || alignment === LayoutAlignment.end) return 'flex-end';
  if (alignment === LayoutAlignment.center) return 'center';
  return 'flex-start';
}

/**
 * A narrated heading of a story. It asks nothing: ready from the start and, when the host asks,
 * always correct. Its narration starts by itself once; the button beside the text plays it again.
 */
export function TitleQuestion({ questionModel, onQuestionCompleted, questionAnsweredController }: TitleQuestionProps) {
  const theme = useTheme();
  const bus = useOptionalEventBus();
  const mainText = questionModel.mainText;
  const audioUrl = mainText?.encodedAudioUrl;
  const alignment = mainText?.layoutAlignment;
  const isLtr = mainText?.textDirection === KeTextDirection.ltr;
  const highlighting = useHighlightedRichTextController(mainText?.speechMarks ?? []);
  const [audioController, setAudioController] = useState<AudioController>();

  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    // No duration and no feedback of its own: the host's defaults apply.
    checkAnswers: () => contract.report(AnswerStatus.correct, { timed: false }),
  });
  // After the contract's `initial`, in the same commit: the host sees the title ready at once.
  useLayoutEffect(() => contract.setAnswerStatus(ContentBitAnswerStatus.isReadyToSubmit), [contract]);

  useAfterInit(() => {
    if (!audioUrl) return;
    const made = new AudioController(audioUrl);
    // Drawn before the message arrives, so the button follows the sound from its first start.
    setAudioController(made);
    bus?.fire(new PlaySequence([made]));
    return () => {
      made.dispose().catch((error: unknown) => debugPrint('The title did not let its sound go', error));
    };
  });

  const children: ReactNode[] = [];
  if (audioUrl) {
    children.push(
      <div key="button" data-testid="title-audio-button" style={{ flex: 'none', ...audioButtonMargin(alignment ?? LayoutAlignment.right) }}>
        <AudioButton
          controller={audioController}
          width={28}
          height={30}
          iconSize={16}
          wavesSize={15}
          borderWidth={0}
          hasCheckBox={false}
          state={AnswerSecondaryButtonStyleState.idle}
          alignment={alignment}
          onPlayingStarted={() => highlighting?.play()}
          onPlayingFinished={() => highlighting?.stop()}
        />
      </div>,
    );
  }
  if (mainText?.hasText) {
    const style = theme.textTheme.caption;
    children.push(
      <div key="text" data-testid="title-text" style={{ flex: '1 1 0', minWidth: 0 }}>
        {mainText.isStyled ? (
          <TitleHtml text={mainText.text ?? ''} ltr={isLtr} style={style} />
        ) : (
          <HighlightedRichText
            text={mainText.text ?? ''}
            speechMarks={mainText.speechMarks ?? []}
            style={style}
            controller={highlighting}
            textAlign={alignment ? ExtendedLayoutAlignment.textAlign(alignment) : undefined}
            wrapCrossAlignment="center"
            textDirection={isLtr ? 'ltr' : 'rtl'}
          />
        )}
      </div>,
    );
  }
  if (alignment === LayoutAlignment.left) children.reverse();

  return (
    <div
      data-testid="title-question"
      dir="rtl"
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', justifyContent: rowPacking(alignment) }}
    >
      {children}
    </div>
  );
}

/** Styled text as markup, reduced to formatting first; it is never highlighted. */
function TitleHtml({ text, ltr, style }: { text: string; ltr: boolean; style: TextStyle }) {
  const content = useMemo(() => parse(sanitizeHtml(text)), [text]);
  return (
    <div data-testid="title-html" dir={ltr ? 'ltr' : 'rtl'} style={textStyleToCss(style)}>
      {content}
    </div>
  );
}
