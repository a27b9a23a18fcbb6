import { useEffect, useReducer, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { SkillProgressBar, KeCloseButton } from '@/core/common/widgets';
import { contentByteBackgroundPlayer, playContentByteBackgroundIfEnabled } from '@/modules/audio';
import { OpenCorrectInRowScreenAction } from '@/modules/content_bytes/actions/content-byte-actions';
import { ContentByteFinisher } from '@/modules/content_bytes/finisher/content-byte-finisher';
import { SingleQuestionScreen, type HostQuestionCompleted } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { AnswerStreakController, PlayDispatchingController, PlayModeController } from './play-controllers';
import { useExitPressed } from '../exit-pressed';

/** The skill lesson (and the personalized game): one question at a time, wrong ones again, then the finish. */
export default function Skill({
  contentByte,
  contentBits,
  onFinished,
  closingController,
  fadeDuration = 400,
  finishDelay = 500,
  reportIssue,
  useDeviceSTT = false,
  evaluateSpeakOutLoudUsingRecorder,
  evaluateSpeakOutLoudUsingDeviceSTT,
}: LessonPlayerProps<'skill' | 'personalizedGame'>) {
  const dispatch = useDispatch();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [opacity, setOpacity] = useState(0);
  const own = useRef<ReturnType<typeof makeState> | null>(null);
  function makeState() {
    const questions: ContentBitTypableModel[] = [...(contentBits.contentBits ?? [])];
    const state = {
      questions,
      initialQuestionsCount: questions.length,
      correctAnswersCount: 0,
      isFinished: false,
      finisher: new ContentByteFinisher(questions),
      timers: new Set<ReturnType<typeof setTimeout>>(),
      disposed: false,
    } as const as Record<string, never> & {
      questions: ContentBitTypableModel[]; initialQuestionsCount: number; correctAnswersCount: number; isFinished: boolean;
      finisher: ContentByteFinisher; timers: Set<ReturnType<typeof setTimeout>>; disposed: boolean;
      playMode: PlayModeController; streak: AnswerStreakController; dispatching: PlayDispatchingController;
    };
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => { state.timers.delete(timer); if (!state.disposed) run(); }, ms);
      state.timers.add(timer);
    };
    const fadeIn = () => { setOpacity(0); later(0, () => setOpacity(1)); };
    const moveToNextQuestion = () => {
      if (state.playMode.questionIndex < state.questions.length - 1) state.playMode.moveToNextQuestion();
      else {
        state.isFinished = true;
        state.streak.onContentByteFinished();
        later(finishDelay, () => onFinished(contentByte, state.finisher.answers));
      }
      rebuild();
    };
    const fadingToTheNextQuestion = () => { moveToNextQuestion(); setOpacity(0); later(fadeDuration, fadeIn); };
    state.streak = new AnswerStreakController(contentByte.correctInRowScreen !== undefined, contentByte.correctInRowScreen?.streaks, fadingToTheNextQuestion, (streak, onClose) =>
      dispatch(OpenCorrectInRowScreenAction({ streak, onClose })),
    );
    state.playMode = new PlayModeController(contentByte.playMode ?? 'default_', (question) => state.questions.push(question), fadingToTheNextQuestion);
    state.dispatching = new PlayDispatchingController(state.playMode, state.streak, () => (state.correctAnswersCount += 1), fadingToTheNextQuestion);
    fadeIn();
    return state;
  }
  own.current ??= makeState();
  const state = own.current;

  useEffect(() => {
    state.disposed = false;
    playContentByteBackgroundIfEnabled(contentByte.backgroundMusic ?? false);
    return () => {
      // The end delay and fades die with the player.
      state.disposed = true;
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
      state.streak.answerStreak = 0;
      void contentByteBackgroundPlayer.stop();
    };
  }, [state, contentByte]);

  const exitPressed = useExitPressed(contentByte, closingController);
  if (state.initialQuestionsCount === 0) return <div data-testid="skill-empty" />;
  const question = state.questions[state.playMode.questionIndex]!;
  const questionCompleted: HostQuestionCompleted = (_context, status, _id, { duration, answerFeedbackStatus }) => {
    state.finisher.scoreTypable(question, status, duration);
    state.dispatching.playDispatching(answerFeedbackStatus, status, question);
    rebuild();
  };
  const informational = question.type === 'ctInformational';
  return (
    <div data-testid="skill-player" className="lesson-layer" style={{ alignItems: 'stretch', justifyContent: 'flex-start' }}>
      {informational ? (
        <div style={{ position: 'absolute', left: 10, top: 20, zIndex: 1 }}>
          <KeCloseButton size={20} onPressed={() => void exitPressed()} />
        </div>
      ) : (
        <SkillProgressBar progress={(state.correctAnswersCount * 100) / state.initialQuestionsCount} onClose={() => void exitPressed()} />
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', opacity, transition: `opacity ${fadeDuration}ms` }}>
        <SingleQuestionScreen
          key={state.playMode.key}
          contentBit={question}
          contentByteId={contentByte.id ?? 0}
          moveToEndDelay={1000}
          showAnswerFeedback={question.type !== 'fragment'}
          feedbackStatuses={state.playMode.showFeedback}
          isContinueButtonWaitingState={state.isFinished}
          onQuestionCompleted={questionCompleted}
          reportIssue={reportIssue as never}
          speech={{ useDeviceSTT, evaluateUsingRecorder: evaluateSpeakOutLoudUsingRecorder, evaluateUsingDeviceSTT: evaluateSpeakOutLoudUsingDeviceSTT }}
          closingController={closingController}
        />
      </div>
    </div>
  );
}
