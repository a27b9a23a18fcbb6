import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { lazyComponent } from '@/core/ioc/lazy-view';
import type { ClosingController } from '@/core/common/controllers/closing-controller';
import type { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import type { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import type { ContentBitType } from '@/core/common/enums/content-bit-type';
import type { MediaModel } from '@/core/common/models/media-model';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import type { AudioControllers } from '@/modules/audio';
import type { OnQuestionCompleted } from '@/modules/content_bits';
import { HeightConstrainedContainer } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import { singleQuestionViews, type HostedQuestionProps, type HostedSpeechInputs } from '@/modules/content_bytes/screens/single_question/single-question-views';
import '@/modules/content_bytes/screens/single_question/question-view-entries';

// The switch question is played only by the stories; it loads with the first one that needs it.
const SwitchQuestion = lazyComponent(async () => (await import('@/modules/content_bits')).SwitchQuestion as ComponentType<HostedQuestionProps>, { fallback: () => <div /> });

/** How the story sizes an item's view. */
export type StoryLayout =
  | { readonly kind: 'asIs' }
  /** The whole height left by the button and the progress bar. */
  | { readonly kind: 'fullSize' }
  /** Exactly the height left by the button and `excluded`. */
  | { readonly kind: 'exact'; readonly excluded: (progressBarHeight: number) => number; readonly bottomMargin?: number };

const asIs: StoryLayout = { kind: 'asIs' };
const fullSize: StoryLayout = { kind: 'fullSize' };
// The 20 is the item's own padding above and below.
const belowProgress: StoryLayout = { kind: 'exact', excluded: (progressBarHeight) => progressBarHeight + 25 + 20 };

/** The story's builder table: the layout of each type; a type missing here is drawn as it is. */
export const storyLayouts: Partial<Record<ContentBitType, StoryLayout>> = {
  ctInformational: fullSize,
  videoSimple: fullSize,
  puzzle: fullSize,
  clickToPop: belowProgress,
  spriteDragAndDrop: belowProgress,
  bubblePop: { kind: 'exact', excluded: () => 0, bottomMargin: 50 },
};

/** Types whose end the list does not scroll to. */
export const noMoveToEndTypes: readonly ContentBitType[] = ['bubblePop', 'puzzle', 'clickToPop', 'spriteDragAndDrop', 'speakOutLoud'];
/** Types during which the child cannot scroll the list. */
export const disabledScrollsQuestionTypes: readonly ContentBitType[] = ['bubblePop', 'puzzle', 'wordBuild', 'clickToPop', 'spriteDragAndDrop', 'tracingShape'];
/** Types that leave only a thin gap for the button. */
export const noContinueButtonPaddingTypes: readonly ContentBitType[] = ['bubblePop', 'ctInformational', 'pairMatchingMedia', 'pairMatchingText', 'pairMatchingMediaFlip', 'videoSimple'];
/** Types drawn edge to edge. */
export const noSidePaddingTypes: readonly ContentBitType[] = ['ctInformational', 'puzzle', 'videoSimple'];

export const moveToEndOfQuestionDuration = (type: ContentBitType | undefined, moveToEndDelay: number) => (type === 'pairMatchingMediaFlip' ? moveToEndDelay + 3000 : moveToEndDelay);
export const shouldMoveToEnd = (type: ContentBitType | undefined) => type !== undefined && !noMoveToEndTypes.includes(type);

export interface StoryQuestionInputs {
  readonly question: ContentBitTypableModel;
  readonly isCurrent: boolean;
  readonly onQuestionCompleted: OnQuestionCompleted;
  readonly questionAnsweredController: ContentBitAnsweredController;
  readonly continueButtonStateController: ContinueButtonStateController;
  readonly audioControllers: AudioControllers;
  readonly speech: HostedSpeechInputs;
  readonly onWrongPairSelected: (keys: readonly string[]) => void;
  readonly onBubbleClick: (answer: MediaModel | undefined) => void;
  readonly closingController: ClosingController;
  /** Screen height less the button and, for full-size views, the progress bar; measured by the story. */
  readonly heights: { readonly screen: number; readonly continueButton: number; readonly progressBar: number };
}

/** The view of one story item, sized by the builder table; an item without content is an empty box. */
export function StoryQuestion(inputs: StoryQuestionInputs) {
  const { question, isCurrent, heights } = inputs;
  const union = question.union;
  if (!union) return <div data-testid="story-empty-item" />;
  if (union.kind === 'unknown') return <div data-testid="unknown-question">Unknown</div>;
  const type = union.kind;
  const View = type === 'switching' ? SwitchQuestion : singleQuestionViews.get(type)?.View;
  if (!View) return <div data-testid="story-empty-item" />;
  const view = (
    <StoryQuestionBoundary>
      <Suspense fallback={<div />}>
        <View
          questionModel={union.value as never}
          onQuestionCompleted={inputs.onQuestionCompleted}
          // The same controller for every item: a view keeps the one it was created with, and a
          // changed one would make some views install themselves again over the current item's.
          questionAnsweredController={inputs.questionAnsweredController}
          continueButtonStateController={inputs.continueButtonStateController}
          audioControllers={inputs.audioControllers}
          shouldShuffle={false}
          speech={inputs.speech}
          onWrongPairSelected={inputs.onWrongPairSelected}
          onBubbleClick={inputs.onBubbleClick}
          closingController={inputs.closingController}
        />
      </Suspense>
    </StoryQuestionBoundary>
  );
  const layout = storyLayouts[type] ?? asIs;
  switch (layout.kind) {
    case 'asIs':
      return view;
    case 'fullSize': {
      const height = isCurrent ? Math.max(0, heights.screen - heights.continueButton - heights.progressBar) : 0;
      return <div style={{ width: '100%', height, overflow: 'hidden', position: 'relative' }}>{view}</div>;
    }
    case 'exact': {
      const height = isCurrent ? Math.max(0, heights.screen - heights.continueButton - layout.excluded(heights.progressBar)) : 0;
      return (
        <HeightConstrainedContainer height={height}>
          <div style={{ height: '100%', overflow: 'hidden', position: 'relative', boxSizing: 'border-box', paddingBottom: layout.bottomMargin ?? 0 }}>{view}</div>
        </HeightConstrainedContainer>
      );
    }
  }
}

/** A view that throws leaves an empty box; the story's exit still works around it. */
class StoryQuestionBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <div data-testid="failed-question" /> : this.props.children;
  }
}
