import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { MediaModel } from '@/core/common/models/media-model';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { LayoutAligned } from '@/core/common/widgets/layout-aligned';
import { TintedAsset } from '@/core/common/widgets/tinted-asset';
import { ValueNotifier } from '@/core/notifiers/value-notifier';
import { useValueListenable } from '@/core/notifiers/use-value-listenable';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { Images, type AssetImage } from '@/themes';
import type { QuestionHostInputs } from '../../common/question-host-inputs';
import { useQuestionViewContract } from '../../common/question-view-contract';
import { answerAudioController, type QuestionViewProps } from '../../common/question-view-props';
import { PageController } from '../helpers/page-controller';
import type { CtInformationalModel } from '../models/ct-informational-model';
import { CtInformationalImage } from './ct-informational-image';
import { CtInformationalPagination } from './ct-informational-pagination';
import { CtInformationalText } from './ct-informational-text';
import { InformationalPager, useNearestPage } from './informational-pager';
import { pressHandlers } from '@/core/common/press';

export type CtInformationalProps = QuestionViewProps<CtInformationalModel> & QuestionHostInputs;

/**
 * Below a page's text: 30, over the height the navigation row takes at the bottom (its 80 of margin
 * and a 70-point arrow), so no arrow lies over a word and the host's Continue button, laid over the
 * same strip on the last page, hides none of it.
 */
export const textBottomSpace = 30 + 80 + 70;

/** An arrow's slide to the next or previous page. */
export const pageMoveMs = 250;

/** Stands in for a missing controller, so the view reads one status either way. */
const noController = new ValueNotifier<ContentBitAnswerStatus>(ContentBitAnswerStatus.initial);

/**
 * A narrated slideshow: each answer is a page with a picture and a narrated text. The child moves
 * with the arrows or by swiping; the forward arrow on the last page makes the bit ready, and the
 * check always reports correct with the time since the slideshow started.
 */
export function CtInformational({ questionModel, onQuestionCompleted, questionAnsweredController, audioControllers, continueButton }: CtInformationalProps) {
  const isLeft = questionModel.mainText?.layoutAlignment === LayoutAlignment.left;

  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    checkAnswers: () => contract.report(AnswerStatus.correct),
  });
  const controller = contract.controller;
  const status = useValueListenable<ContentBitAnswerStatus>(controller ?? noController);
  const isReady = !!controller && status === ContentBitAnswerStatus.isReadyToSubmit;

  // Made once: later pages sit at lower indices, the first page at the highest. A bit without
  // pages still shows one empty page, so its forward arrow can let the lesson go on.
  const [pages] = useState<readonly MediaModel[]>(() => {
    const answers = questionModel.answers ?? [];
    return (answers.length > 0 ? answers : [MediaModel.create()]).slice().reverse();
  });
  const pageCount = pages.length;
  const initialPageIndex = pageCount - 1;
  const [pageController] = useState(() => new PageController(initialPageIndex, pageCount));
  const current = useNearestPage(pageController);

  useAfterInit(() => {
    contract.stopwatch.start();
    return () => pageController.dispose();
  });

  const box = useRef<HTMLDivElement>(null);
  const height = useBoxHeight(box);

  const jumpToPreviousPage = () => {
    if (current !== 0) {
      void pageController.animateToPage(current - 1, pageMoveMs);
      return;
    }
    contract.setAnswerStatus(ContentBitAnswerStatus.isReadyToSubmit);
  };
  const jumpToNextPage = () => {
    if (controller?.value === ContentBitAnswerStatus.isReadyToSubmit) {
      controller.value = ContentBitAnswerStatus.initial;
      return;
    }
    void pageController.animateToPage(current + 1, pageMoveMs);
  };

  const pageBuilder = useCallback(
    (index: number) => {
      const page = pages[index];
      return (
        <div data-testid="ct-informational-page" data-answer-id={page.id} style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
          <CtInformationalImage imageUrl={page.encodedImageUrl} backgroundColor={page.backgroundColor} properties={page.properties} height={height} />
          <div
            style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', paddingTop: 50, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}
          >
            <div style={{ flex: '0 1 auto', minHeight: 0, width: '100%' }}>
              <CtInformationalText
                media={page}
                audioController={answerAudioController(audioControllers, page)}
                maxHeight={height === undefined ? undefined : Math.max(0, height - 50 - textBottomSpace)}
              />
            </div>
            <div style={{ height: textBottomSpace, flex: 'none' }} />
          </div>
        </div>
      );
    },
    [pages, audioControllers, height],
  );

  const row: ReactNode[] = [
    current !== initialPageIndex ? (
      <PageArrow key="back" testId="ct-informational-back" image={Images.arrowRightRounded} isLeft={isLeft} onPressed={jumpToNextPage} />
    ) : null,
    <div key="space" style={{ flex: '1 1 auto' }} />,
    !isReady ? <PageArrow key="forward" testId="ct-informational-forward" image={Images.arrowLeftRounded} isLeft={isLeft} onPressed={jumpToPreviousPage} /> : null,
  ];
  if (isLeft) row.reverse();

  return (
    <div
      ref={box}
      data-testid="ct-informational"
      data-current={current}
      data-direction={isLeft ? 'ltr' : 'rtl'}
      dir="rtl"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: '#000000' }}
    >
      <InformationalPager controller={pageController} pageCount={pageCount} firstPageAtLeft={!isLeft} itemBuilder={pageBuilder} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
        <div style={{ padding: '15px 5px', pointerEvents: 'auto' }}>
          <CtInformationalPagination pageCount={pageCount} current={current} isLeft={isLeft} />
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <div data-testid="ct-informational-arrows" style={{ marginBottom: 80, padding: '0 10px', display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          {row}
        </div>
      </div>
      {continueButton ? (
        <div data-testid="ct-informational-continue" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {continueButton}
        </div>
      ) : null}
    </div>
  );
}

function PageArrow({ testId, image, isLeft, onPressed }: { testId: string; image: AssetImage; isLeft: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      {...pressHandlers(onPressed)}
      style={{
        pointerEvents: 'auto',
        border: 'none',
        margin: 0,
        padding: 20,
        borderRadius: '50%',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <LayoutAligned alignment={isLeft ? LayoutAlignment.left : LayoutAlignment.right} builder={() => <TintedAsset src={image.src} color="#ffffff" size={30} />} />
    </button>
  );
}

/** The element's height in pixels once laid out, following later changes; none before. */
function useBoxHeight(ref: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = element.getBoundingClientRect().height;
      setHeight(next > 0 ? next : undefined);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

