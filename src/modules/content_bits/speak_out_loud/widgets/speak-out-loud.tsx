import { Capacitor } from '@capacitor/core';
import type { QuestionViewProps } from '../../common/question-view-props';
import type { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import { NormalSpeakOutLoudQuestion, type NormalSpeakOutLoudQuestionProps } from './normal-speak-out-loud';
import { RealTimeSpeakOutLoudQuestion, RealTimeSpeakOutLoudQuestionIOS } from './real-time-speak-out-loud';

/** What every question view gets, and the speaking question's own: the evaluations, the continue-button controller and the two switches. */
export type SpeakOutLoudQuestionProps = QuestionViewProps<SpeakOutLoudModel> & NormalSpeakOutLoudQuestionProps;

/**
 * The speaking question the lesson hosts build: judged on the device in real time when the lesson
 * listens with the device's recogniser (the iOS form on iOS), otherwise recorded and judged on the
 * server.
 */
export function SpeakOutLoudQuestion(props: SpeakOutLoudQuestionProps) {
  const { questionModel, onQuestionCompleted, questionAnsweredController, continueButtonStateController, useDeviceSTT = false, mechanisms, measureDuration } = props;
  if (useDeviceSTT) {
    const RealTime = Capacitor.getPlatform() === 'ios' ? RealTimeSpeakOutLoudQuestionIOS : RealTimeSpeakOutLoudQuestion;
    return (
      <RealTime
        questionModel={questionModel}
        onQuestionCompleted={onQuestionCompleted}
        questionAnsweredController={questionAnsweredController}
        continueButtonStateController={continueButtonStateController}
        mechanisms={mechanisms}
        measureDuration={measureDuration}
      />
    );
  }
  // The record-and-evaluate form always records: the device's recogniser is only used in real time.
  const { evaluateUsingRecorder, evaluateUsingDeviceSTT, allowRetry } = props;
  return (
    <NormalSpeakOutLoudQuestion
      questionModel={questionModel}
      onQuestionCompleted={onQuestionCompleted}
      evaluateUsingRecorder={evaluateUsingRecorder}
      evaluateUsingDeviceSTT={evaluateUsingDeviceSTT}
      questionAnsweredController={questionAnsweredController}
      continueButtonStateController={continueButtonStateController}
      useDeviceSTT={false}
      allowRetry={allowRetry}
      mechanisms={mechanisms}
      measureDuration={measureDuration}
    />
  );
}
