/*
 * Draws the speaking question whose words are coloured while the child talks, and ties React to
 * one session object that holds the recording state and the word statuses. Both exported forms
 * render the same component and differ in the switches they pass. The session is built once for a
 * mount, reads newer props through a ref, reports through the question contract and asks for a
 * redraw when it has changed. In the other direction, the microphone tile starts and stops
 * recording, and the host's check and skip reach the session through a second ref.
 */
import { Fragment, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import type { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { QuestionDetailController } from '@/core/common/controllers/question-detail-controller';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { narrationSoundBinding } from '@/core/common/widgets/narration-sound';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import type { LogErrorEvent } from '@/core/logging/events/error-event';
import { textStyleToCss, useTheme } from '@/themes';
import type { OnQuestionCompleted } from '../../common/question-completed';
import { useQuestionViewContract } from '../../common/question-view-contract';
import { getTextStyle } from '../helpers/real-time-validator';
import type { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import type { MechanismDependencies } from '../services/mechanisms';
import { RealTimeSpeakOutLoudSession, realTimeSwitches, realTimeSwitchesIOS, type RealTimeSwitches } from './real-time-speak-out-loud-session';
import { SpeakOutLoudAnswersList } from './speak-out-loud-answers-list';
import { SpeakOutLoudButton } from './speak-out-loud-button';
import './speak-out-loud.css';

export interface RealTimeSpeakOutLoudQuestionProps {
  readonly questionModel: SpeakOutLoudModel;
  readonly onQuestionCompleted?: OnQuestionCompleted | null;
  readonly questionAnsweredController?: ContentBitAnsweredController | null;
  /** The host always gives one; without it the bottom button stays as it is. */
  readonly continueButtonStateController?: ContinueButtonStateController | null;
  /** The recogniser of the capture; the platform's unless a test or preview gives another. */
  readonly mechanisms?: MechanismDependencies;
  /** The narration's length in milliseconds; the lesson's sound engine unless given. */
  readonly measureDuration?: (url: string) => Promise<number>;
  /** The analytics sender of a failure; the signed-in sender unless given. */
  readonly fireEvent?: (event: LogErrorEvent) => Promise<void>;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 };

function RealTimeSpeakOutLoud(props: RealTimeSpeakOutLoudQuestionProps & { readonly switches: RealTimeSwitches }) {
  const theme = useTheme();
  const bus = useOptionalEventBus();
  // The first model is kept for the whole life of the component. A later questionModel prop is
  // ignored, so another question needs a new mount, for example through a different key.
  const [model] = useState(() => props.questionModel);
  const [questionDetailController] = useState(() => new QuestionDetailController());
  // React does not watch the session, a plain object. Counting up gives the reducer a new value,
  // which forces a render that reads session.state and the words again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(props);
  // Written during each render, so the callbacks made once with the session see the current props
  // and not those of the first render.
  latest.current = props;
  // The contract needs the session and the session needs the contract. This ref breaks the circle:
  // check and skip look the session up when they are called, and do nothing while it is still
  // unset.
  const sessionRef = useRef<RealTimeSpeakOutLoudSession | undefined>(undefined);

  const contract = useQuestionViewContract({
    questionId: model.id,
    onQuestionCompleted: props.onQuestionCompleted,
    questionAnsweredController: props.questionAnsweredController,
    checkAnswers: () => sessionRef.current?.checkAnswers(),
    skip: () => sessionRef.current?.skip(),
  });

  // The initialiser runs for the first render, so the switches, the mechanisms and the contract
  // captured here are those of that render. Anything that may change later has to be read through
  // latest.current.
  const [session] = useState(
    () =>
      new RealTimeSpeakOutLoudSession({
        model,
        switches: props.switches,
        // A function instead of fixed values, so the session gets the controllers of the moment it
        // asks. It learns merely whether a completion callback exists; the reports themselves go
        // through the contract.
        inputs: () => ({
          continueButtonStateController: latest.current.continueButtonStateController,
          questionAnsweredController: latest.current.questionAnsweredController,
          hasOnQuestionCompleted: !!latest.current.onQuestionCompleted,
        }),
        report: (status) => void contract.report(status, { timed: false }),
        reportSkipped: () => void contract.reportSkipped(),
        // The default is looked up when a length is measured, not at mount, so a given
        // measureDuration means the narration binding is not touched here.
        measureDuration: (url) => (latest.current.measureDuration ?? ((address: string) => narrationSoundBinding().audioDuration(address)))(url),
        mechanisms: props.mechanisms,
        fireEvent: props.fireEvent ? (event) => latest.current.fireEvent!(event) : undefined,
        changed: () => redraw(),
      }),
  );
  sessionRef.current = session;

  // Starting is a side effect and so stays out of the state initialiser above. The returned
  // function disposes of the session.
  useAfterInit(() => {
    session.start(bus ?? undefined);
    return () => session.dispose();
  });
  // The session never changes during a mount, so redraws do not run this again. Whatever
  // afterFirstFrame returns is handed to React as the effect's clean-up.
  useEffect(() => session.afterFirstFrame(), [session]);

  // Without a validator the bubble is drawn with no words. The spans are keyed by position, so a
  // word that occurs twice in a sentence keeps two separate entries.
  const words = session.validator?.wordInfos ?? [];
  // The narration's end is passed to the session only when startAfterNarration is set; otherwise
  // QuestionDetail gets no completion handler.
  return (
    <div data-testid="real-time-speak-out-loud" data-state={session.state} style={column}>
      <div style={{ alignSelf: 'stretch' }}>
        <QuestionDetail
          preText={model.preText}
          mainText={model.mainText}
          showImage
          controller={questionDetailController}
          onCompleted={props.switches.startAfterNarration ? () => session.onNarrationCompleted() : undefined}
        />
      </div>
      <div style={{ width: 200 }}>
        <SpeakOutLoudButton state={session.state} onStart={() => void session.startRecording()} onStop={() => void session.stopRecording()} />
      </div>
      <div style={{ padding: 20, alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <div
          className="sol-bubble"
          data-testid="speak-out-loud-sentence"
          data-nip={model.mainText?.layoutAlignment === LayoutAlignment.left ? 'left' : 'right'}
          style={{ ...textStyleToCss(theme.textTheme.headline3), marginTop: 0 }}>
          {words.map((word, index) => (
            <Fragment key={index}>
              <span data-testid="speak-out-loud-word" data-status={word.status} style={getTextStyle(word.status)}>
                {word.text}
              </span>
              <span> </span>
            </Fragment>
          ))}
        </div>
      </div>
      {model.answers?.length ? <SpeakOutLoudAnswersList answers={model.answers} /> : null}
    </div>
  );
}

/** The speaking question judged on the device while the child speaks: the words light up as they are said. */
export function RealTimeSpeakOutLoudQuestion(props: RealTimeSpeakOutLoudQuestionProps) {
  // The switches follow the spread, so a property of the same name in the props cannot replace
  // them.
  return <RealTimeSpeakOutLoud {...props} switches={realTimeSwitches} />;
}

/** The iOS form: every attempt listens 120 s and starts only from the microphone. */
export function RealTimeSpeakOutLoudQuestionIOS(props: RealTimeSpeakOutLoudQuestionProps) {
  return <RealTimeSpeakOutLoud {...props} switches={realTimeSwitchesIOS} />;
}
