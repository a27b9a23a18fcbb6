// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { debugLogger } from '@/core/logging/debug-logger';
import { FakeSpeechToText } from '@/core/speech/fake-speech-to-text';
import { useSpeechToText } from '@/core/speech/speech-to-text';
import { SpeakOutLoudModel } from '@/modules/content_bits';
import './question-view-entries';
import { singleQuestionViews, type HostedQuestionProps } from './single-question-views';

beforeEach(() => {
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
  useSpeechToText(new FakeSpeechToText());
});
afterEach(() => {
  cleanup();
  useSpeechToText(undefined);
});

describe('the single-question host\'s speaking question', () => {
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
