/*
 * Draws the lesson held by the skill machine and carries out its effects. An answer reported by
 * the question host goes to the machine as `questionCompleted`, and the state that comes back
 * decides which question, opacity and progress are drawn. Effects are offered to the shared
 * handler first; what it doesn't take either opens the celebration or calls `onFinished`. Since
 * the host is keyed by `state.key`, a new key discards its local state even when the question is
 * the same.
 */
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { SkillProgressBar, KeCloseButton } from '@/core/common/widgets';
import { OpenCorrectInRowScreenAction } from '@/modules/content_bytes/actions/content-byte-actions';
import { SingleQuestionScreen, type HostQuestionCompleted } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { useSharedLessonEffects } from '../exit-pressed';
import { useLessonMachine, type RunEffect } from '../lesson-machine';
import { currentSkillQuestion, feedbackStatuses, initialSkillState, skillStep, type SkillEvent } from './skill-machine';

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
  const shared = useSharedLessonEffects(contentByte, closingController);
  const runEffect: RunEffect<SkillEvent> = (effect, send) => {
    // A true result means the effect has been dealt with, so it must not run a second time below.
    if (shared(effect, send)) return;
    if (effect.kind === 'showFeedback' && effect.feedback.kind === 'streak') {
      // The lesson waits here: only the `celebrationClosed` sent by `onClose` moves it to the next
      // question.
      dispatch(OpenCorrectInRowScreenAction({ streak: effect.feedback.streak, onClose: () => send({ type: 'celebrationClosed' }) }));
    } else if (effect.kind === 'finish') onFinished(contentByte, effect.answers);
  };
  // Missing celebration settings stay undefined and turn celebrations off, while settings without
  // counts pass an empty list, which `initialSkillState` replaces with the defaults.
  const { state, send, sendOnce } = useLessonMachine(
    skillStep,
    () =>
      initialSkillState([...(contentBits.contentBits ?? [])], {
        playModeType: contentByte.playMode ?? 'default_',
        streaks: contentByte.correctInRowScreen === undefined ? undefined : (contentByte.correctInRowScreen.streaks ?? []),
        fadeDuration,
        finishDelay,
      }),
    runEffect,
  );
  const key = state.key;
  // The key is captured with the callback, so a late report names the question it came from and
  // the machine can tell it from the current one. `sendOnce` gets a separate name per key, so a
  // replayed question can report again.
  const questionCompleted: HostQuestionCompleted = useCallback(
    (_context, status, _id, { duration, answerFeedbackStatus }) => sendOnce(`answer:${key}`, { type: 'questionCompleted', key, status, feedback: answerFeedbackStatus, duration }),
    [key, sendOnce],
  );

  const exitPressed = () => send({ type: 'closeRequested' });
  const question = currentSkillQuestion(state);
  // Also keeps the progress below from dividing by zero.
  if (state.initialQuestionsCount === 0 || !question) return <div data-testid="skill-empty" />;
  const informational = question.type === 'ctInformational';
  return (
    <div data-testid="skill-player" className="lesson-layer" style={{ alignItems: 'stretch', justifyContent: 'flex-start' }}>
      {informational ? (
        <div style={{ position: 'absolute', left: 10, top: 20, zIndex: 1 }}>
          <KeCloseButton size={20} onPressed={exitPressed} />
        </div>
      ) : (
        <SkillProgressBar progress={(state.correctAnswersCount * 100) / state.initialQuestionsCount} onClose={exitPressed} />
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', opacity: state.opacity, transition: `opacity ${fadeDuration}ms` }}>
        <SingleQuestionScreen
          key={state.key}
          contentBit={question}
          contentByteId={contentByte.id ?? 0}
          moveToEndDelay={1000}
          showAnswerFeedback={question.type !== 'fragment'}
          feedbackStatuses={feedbackStatuses(state.settings.playModeType)}
          isContinueButtonWaitingState={state.isFinished}
          onQuestionCompleted={questionCompleted}
          reportIssue={reportIssue}
          speech={{ useDeviceSTT, evaluateUsingRecorder: evaluateSpeakOutLoudUsingRecorder, evaluateUsingDeviceSTT: evaluateSpeakOutLoudUsingDeviceSTT }}
          closingController={closingController}
        />
      </div>
    </div>
  );
}
