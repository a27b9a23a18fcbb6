/*
 * Fills the singleQuestionViews registry with a layout and a lazily loaded view for each question
 * variant declared here. The declarations run as a side effect of importing the module, which
 * exports nothing, so it has to be imported before a variant is looked up. Each one goes through a
 * helper that wraps its loader, so registering a view does not fetch its code. Most views receive
 * the host's props unchanged through a cast, while the fragment and speaking questions get small
 * adapters that rename or unpack them.
 */
import type { ComponentType } from 'react';
import { lazyComponent } from '@/core/ioc/lazy-view';
import { singleQuestionViews, type HostedQuestionProps, type QuestionLayout, type SingleQuestionViewEntry } from './single-question-views';

// The views load with the first question that needs them.
const content = () => import('@/modules/content_bits');
/**
 * A function rather than a promise, so the import starts when a loader calls it. Repeated calls
 * share the one loaded module.
 */
const common = () => import('@/modules/common');

/**
 * Taken from the registry's entry type, so a misspelt variant below fails to compile.
 */
type Variant = SingleQuestionViewEntry['variant'];

/**
 * Registers one variant. Declaring a variant again replaces its entry, which the host's tests use
 * to swap views in and out. An empty box is shown while the code loads.
 */
function declare(variant: Variant, layout: QuestionLayout, load: () => Promise<ComponentType<HostedQuestionProps>>): void {
  // A view whose code cannot load shows the failure and its retry in the question's place.
  singleQuestionViews.declare({ variant, layout, View: lazyComponent(load, { fallback: () => <div /> }) });
}

/**
 * An unchecked cast: the compiler no longer compares the view's props with HostedQuestionProps, so
 * a prop renamed on either side gives no error here.
 */
const asHosted = (View: unknown) => View as ComponentType<HostedQuestionProps>;

declare('selectText', 'scroll', () => content().then((m) => asHosted(m.selectTextQuestionView.View)));
declare('selectMedia', 'scroll', () => content().then((m) => asHosted(m.selectMediaQuestionView.View)));
declare('wordTranslation', 'scroll', () => content().then((m) => asHosted(m.wordTranslationQuestionView.View)));
declare('sentenceBuilding', 'scroll', () => content().then((m) => asHosted(m.sentenceBuildingQuestionView.View)));
declare('tracingShape', 'padded', () => content().then((m) => asHosted(m.tracingShapeQuestionView.View)));
// FragmentQuestion uses its own prop names, so the model, controller and completion callback are
// mapped by hand. The adapter is created in the loader, not during a render, so rendering again
// does not make a new component type and remount the question.
declare('fragment', 'centered', () =>
  common().then(({ FragmentQuestion }) => (props: HostedQuestionProps) => (
    <FragmentQuestion fragment={props.questionModel} controller={props.questionAnsweredController} onAnswered={props.onQuestionCompleted} />
  )),
);
declare('title', 'centered', () => content().then((m) => asHosted(m.titleQuestionView.View)));
// The speaking question gets the lesson's evaluations and its real-time switch; this host never lets it retry.
declare('speakOutLoud', 'scroll', () =>
  content().then(({ speakOutLoudQuestionView: { View } }) => (props: HostedQuestionProps) => (
    <View
      {...(props as unknown as Parameters<typeof View>[0])}
      evaluateUsingRecorder={props.speech?.evaluateUsingRecorder}
      evaluateUsingDeviceSTT={props.speech?.evaluateUsingDeviceSTT}
      useDeviceSTT={props.speech?.useDeviceSTT ?? false}
      allowRetry={false}
    />
  )),
);
// Types whose views are built elsewhere: a plain stand-in that can be answered, one line each.
declare('speakWithOverlay', 'scroll', () => content().then((m) => asHosted(m.speakWithOverlayQuestionView.View)));
// The host lists this type and ctInformational in usesStackedContinueButton separately from the
// 'stack' layout given here, so changing one place does not change the other.
declare('videoSimple', 'stack', () => content().then((m) => asHosted(m.videoSimpleQuestionView.View)));
declare('ctInformational', 'stack', () => content().then((m) => asHosted(m.ctInformationalQuestionView.View)));
declare('calculator', 'scroll', () => content().then((m) => asHosted(m.calculatorQuestionView.View)));
declare('slingshot', 'bare', () => content().then((m) => asHosted(m.slingshotQuestionView.View)));
declare('wordBuild', 'scroll', () => content().then((m) => asHosted(m.wordBuildQuestionView.View)));
declare('fillInBlanks', 'scroll', () => content().then((m) => asHosted(m.fillInBlanksQuestionView.View)));
declare('pairMatchingText', 'scroll', () => content().then((m) => asHosted(m.pairMatchingTextQuestionView.View)));
declare('pairMatchingMedia', 'scroll', () => content().then((m) => asHosted(m.pairMatchingMediaQuestionView.View)));
declare('pairMatchingMediaFlip', 'scroll', () => content().then((m) => asHosted(m.pairMatchingMediaFlipQuestionView.View)));
// OpenQuestion is exported as the component itself, so there is no View to unwrap; the same holds
// for the games below.
declare('open', 'scroll', () => content().then((m) => asHosted(m.OpenQuestion)));
// This game and the three after it are imported from their own modules instead of the shared
// content bundle, so opening one does not require loading the others.
declare('bubblePop', 'bare', () => import('../../widgets/bubble_pop/bubble-pop-question').then((m) => asHosted(m.BubblePopQuestion)));
declare('clickToPop', 'bare', () => import('../../widgets/click_to_pop/click-to-pop-question').then((m) => asHosted(m.ClickToPopQuestion)));
declare('puzzle', 'bare', () => import('../../widgets/puzzle/puzzle-question').then((m) => asHosted(m.PuzzleQuestion)));
declare('spriteDragAndDrop', 'bare', () => import('../../widgets/sprite_drag_and_drop/sprite-drag-and-drop-question').then((m) => asHosted(m.SpriteDragAndDropQuestion)));
