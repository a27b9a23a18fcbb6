// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { debugLogger } from '@/core/logging/debug-logger';
import { FakeSpeechToText } from '@/core/speech/fake-speech-to-text';
import { useSpeechToText } from '@/core/speech/speech-to-text';
import { FillInBlanksQuestionModel, PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import { SpeakOutLoudModel, WordBuildModel } from '@/modules/content_bits';
import './question-view-entries';
import { singleQuestionViews, type HostedQuestionProps } from './single-question-views';

// Despite its name, useSpeechToText is called here outside a component: it installs the fake that
// the speaking views get instead of a device recogniser. It has to be in place before a view
// renders.
beforeEach(() => {
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
  useSpeechToText(new FakeSpeechToText());
});
// The views are unmounted first, while the fake is still installed, and only then is it taken
// away.
afterEach(() => {
  cleanup();
  useSpeechToText(undefined);
});

describe('the single-question host\'s speaking question', () => {
  // The flag travels inside the speech prop. The registered wrapper unpacks it into the view's own
  // useDeviceSTT, so these rows check that hand-over as well as the choice of view.
  it.each([
    [true, 'real-time-speak-out-loud'],
    [false, 'normal-speak-out-loud'],
  ])('with device recognition %s is the %s view', async (useDeviceSTT, testId) => {
    const View = singleQuestionViews.get('speakOutLoud')!.View as ComponentType<Partial<HostedQuestionProps>>;
    render(
      <Suspense fallback={null}>
        <View
          questionModel={SpeakOutLoudModel.fromJson({ id: 1017, type: 'speak-out-loud', main_text: { text: 'I like apples' } }) as never}
          questionAnsweredController={new ContentBitAnsweredController()}
          continueButtonStateController={new ContinueButtonStateController()}
          speech={{ useDeviceSTT }}
        />
      </Suspense>,
    );
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });
});

describe('the single-question host\'s word games', () => {
  // One answer list serves the different models: answers 1 and 2 name each other through pair_id
  // for the matching games, and answer 1 alone is marked correct.
  const answers = [{ id: 1, text: 'a', is_correct: true, pair_id: 2 }, { id: 2, text: 'b', pair_id: 1 }];
  // The three pair-matching variants share a model class and a test id, so their rows prove that
  // each variant is registered and draws a matching game, not which of the three it draws.
  it.each([
    ['fillInBlanks', FillInBlanksQuestionModel.fromJson({ id: 1, main_text: { text: 'A []' }, answers }), 'fill-in-blanks-question'],
    ['pairMatchingText', PairMatchingQuestionModel.fromJson({ id: 2, answers }), 'pair-matching-question'],
    ['pairMatchingMedia', PairMatchingQuestionModel.fromJson({ id: 3, answers }), 'pair-matching-question'],
    ['pairMatchingMediaFlip', PairMatchingQuestionModel.fromJson({ id: 4, answers }), 'pair-matching-question'],
    ['wordBuild', WordBuildModel.fromJson({ id: 5, answers }), 'word-build'],
  ] as const)('%s is drawn by its game', async (type, model, testId) => {
    const View = singleQuestionViews.get(type)!.View as ComponentType<Partial<HostedQuestionProps>>;
    render(
      <Suspense fallback={null}>
        <View questionModel={model as never} questionAnsweredController={new ContentBitAnsweredController()} shouldShuffle />
      </Suspense>,
    );
    // The view arrives through a dynamic import, so the query has to wait for it; a synchronous
    // lookup straight after render would still see the fallback.
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });
});
