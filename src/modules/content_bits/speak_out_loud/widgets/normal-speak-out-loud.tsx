/*
 * Draws the server-judged speaking question and connects it to its host, while the capture and
 * judging logic sits in one session object created on the first render. The session is mutable and
 * lives outside React's state, so it calls `changed` to have the view drawn again from its current
 * `state` and `response`. Host commands travel the other way: the view contract's check and skip
 * reach the session through `sessionRef`. Values the host may replace later are read through
 * `latest` at the moment the session asks for them.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import type { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { QuestionDetailController } from '@/core/common/controllers/question-detail-controller';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { narrationSoundBinding } from '@/core/common/widgets/narration-sound';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { textStyleToCss, useTheme } from '@/themes';
import type { OnQuestionCompleted } from '../../common/question-completed';
import { useQuestionViewContract } from '../../common/question-view-contract';
import { SpeakOutLoudState } from '../enums/speak-out-loud-state';
import type { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import type { MechanismDependencies } from '../services/mechanisms';
import { NormalSpeakOutLoudSession, type EvaluateUsingDeviceSTT, type EvaluateUsingRecorder } from './normal-speak-out-loud-session';
import { SpeakOutLoudAnswersList } from './speak-out-loud-answers-list';
import { SpeakOutLoudButton } from './speak-out-loud-button';
import './speak-out-loud.css';

/**
 * `questionModel` and `mechanisms` count only on the first render; passing others later changes
 * nothing here. The evaluators, the Continue controller, `allowRetry`, `useDeviceSTT` and
 * `measureDuration` are looked up again at each use, so the host may swap them between builds.
 */
export interface NormalSpeakOutLoudQuestionProps {
  readonly questionModel: SpeakOutLoudModel;
  readonly onQuestionCompleted?: OnQuestionCompleted | null;
  readonly evaluateUsingRecorder?: EvaluateUsingRecorder | null;
  readonly evaluateUsingDeviceSTT?: EvaluateUsingDeviceSTT | null;
  readonly questionAnsweredController?: ContentBitAnsweredController | null;
  readonly continueButtonStateController?: ContinueButtonStateController | null;
  /** Listen with the device's recogniser instead of recording (the hosts always record here). */
  readonly useDeviceSTT?: boolean;
  /** An incorrect verdict lets the child try again instead of being reported. */
  readonly allowRetry?: boolean;
  /** Recorder and recogniser of the capture; the platform's unless a test or preview gives others. */
  readonly mechanisms?: MechanismDependencies;
  /** The narration's length in milliseconds; the lesson's sound engine unless given. */
  readonly measureDuration?: (url: string) => Promise<number>;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 };
/**
 * Blocks pointer input without changing the look; when not blocked it adds no style, so it can be
 * spread into any style object.
 */
const inert = (blocked: boolean): CSSProperties => (blocked ? { pointerEvents: 'none' } : {});

/**
 * The speaking question judged on the server: the narrated sentence, one large microphone button
 * that records until it is pressed again, the words the server heard in a bubble, and the accepted
 * sentences below.
 */
export function NormalSpeakOutLoudQuestion(props: NormalSpeakOutLoudQuestionProps) {
  const theme = useTheme();
  const bus = useOptionalEventBus();
  const [model] = useState(() => props.questionModel);
  const [questionDetailController] = useState(() => new QuestionDetailController());
  // The count itself is never read. It differs after each dispatch, which makes React render again
  // although the session object keeps the same identity.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Refreshed during each render, so closures made once for the session still see the newest props
  // instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  const sessionRef = useRef<NormalSpeakOutLoudSession | undefined>(undefined);

  // The contract and the session need each other: the session takes `contract.controller`, and the
  // contract calls the session. The contract is therefore built first and looks the session up
  // only when called; until `sessionRef` is filled, the optional chaining turns a check or skip
  // into nothing.
  const contract = useQuestionViewContract({
    questionId: model.id,
    onQuestionCompleted: props.onQuestionCompleted,
    questionAnsweredController: props.questionAnsweredController,
    checkAnswers: () => sessionRef.current?.checkAnswers(),
    skip: () => sessionRef.current?.onSkip(),
  });

  const [session] = useState(
    () =>
      new NormalSpeakOutLoudSession({
        model,
        // A function rather than a plain object, so each call gives the current props; missing
        // switches count as false.
        inputs: () => {
          const current = latest.current;
          return {
            evaluateUsingRecorder: current.evaluateUsingRecorder,
            evaluateUsingDeviceSTT: current.evaluateUsingDeviceSTT,
            continueButtonStateController: current.continueButtonStateController,
            allowRetry: current.allowRetry ?? false,
            useDeviceSTT: current.useDeviceSTT ?? false,
          };
        },
        answeredController: contract.controller,
        questionDetailController,
        report: (status) => void contract.report(status, { timed: false }),
        reportSkipped: () => void contract.reportSkipped(),
        // The sound engine's binding is looked up only when a length is really asked for, and not
        // at all when the host gives its own measure.
        measureDuration: (url) => (latest.current.measureDuration ?? ((address: string) => narrationSoundBinding().audioDuration(address)))(url),
        mechanisms: props.mechanisms,
        changed: () => redraw(),
      }),
  );
  sessionRef.current = session;

  // Starting is tied to disposal here, so that a removed view leaves no session running. A missing
  // bus is passed on as undefined.
  useAfterInit(() => {
    session.start(bus ?? undefined);
    return () => session.dispose();
  });
  useEffect(() => session.afterFirstFrame(), [session]);

  const { state, response } = session;
  const words = response?.recognizedWords;
  const nip = model.mainText?.layoutAlignment === LayoutAlignment.left ? 'left' : 'right';

  // The two blocks differ on purpose: the header takes no presses while recording or while a
  // response is held, but the button stays live during recording, because pressing it again is how
  // recording ends. When no words were heard, or the text is empty, a 100 by 100 box stands in for
  // the bubble.
  return (
    <div data-testid="normal-speak-out-loud" data-state={state} style={column}>
      <div style={{ alignSelf: 'stretch', ...inert(state === SpeakOutLoudState.recording || session.holdsResponse) }}>
        <QuestionDetail preText={model.preText} mainText={model.mainText} showImage controller={questionDetailController} />
      </div>
      <div style={{ width: 200, ...inert(session.holdsResponse) }}>
        <SpeakOutLoudButton state={state} onStart={() => void session.onStartRecording()} onStop={() => void session.onStopRecording()} />
      </div>
      <div style={{ padding: 20 }}>
        {words ? (
          <div className="sol-bubble" data-testid="speak-out-loud-heard" data-nip={nip} style={textStyleToCss(theme.textTheme.headline3)}>
            {words}
          </div>
        ) : (
          <div style={{ width: 100, height: 100 }} />
        )}
      </div>
      {model.answers?.length ? <SpeakOutLoudAnswersList answers={model.answers} /> : null}
    </div>
  );
}
