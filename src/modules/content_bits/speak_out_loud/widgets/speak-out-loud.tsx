import { Capacitor } from '@capacitor/core';
import { NormalSpeakOutLoudQuestion, type NormalSpeakOutLoudQuestionProps } from './normal-speak-out-loud';
import { RealTimeSpeakOutLoudQuestion, RealTimeSpeakOutLoudQuestionIOS } from './real-time-speak-out-loud';

export interface SpeakOutLoudQuestionProps extends NormalSpeakOutLoudQuestionProps {
  readonly continueButtonStateController: NonNullable<NormalSpeakOutLoudQuestionProps['continueButtonStateController']>;
}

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
  return <NormalSpeakOutLoudQuestion {...props} useDeviceSTT={false} />;
}
