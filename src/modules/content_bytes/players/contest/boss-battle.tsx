/*
 * Draws the battle and connects the step function in the machine module to the screen. The machine
 * holds progress, the shown question, opacity and the end of the game; the component carries out
 * the effects it returns. An answer goes from the question host to the machine, on to the bar as a
 * `reportAnswer` effect, and back as `barMoved` once the bar's promise resolves, and only then
 * does the machine's progress change. Shaking runs beside this path, driven by a counter in the
 * state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ShakeController, ShakeView } from '@/core/common/animations';
import { BossProgressBar, KeCloseButton, useAfterInit, type BossProgressBarState } from '@/core/common/widgets';
import { SingleQuestionScreen, type HostQuestionCompleted } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { ChallengerAvatar } from './challenger-avatar';
import { _PlayerName, ContestAvatar } from './contest-widgets';
import { useSharedLessonEffects } from '../exit-pressed';
import { useLessonMachine, type RunEffect } from '../lesson-machine';
import { bossBattleStep, initialBossBattleState, shakingValue, type BossBattleEvent } from './boss-battle-machine';
import './contest.css';

/**
 * Also the height of the box around the bar, which keeps the bar centred beside the avatars.
 */
const avatarSize = 50;

/**
 * The boss battle: a timed duel whose bar moves with each answer and drains every second. It ends
 * at either end of the bar, at the time limit or after the last question, reporting once.
 */
export default function BossBattle({
  contentByte,
  contentBits,
  onFinished,
  closingController,
  fadeDuration = 400,
  finishDelay = 0,
  reportIssue,
  evaluateSpeakOutLoudUsingRecorder,
  evaluateSpeakOutLoudUsingDeviceSTT,
}: LessonPlayerProps<'bossBattle'>) {
  // The bar is moved through this handle when an answer comes in; `playerProgress` follows only
  // after `barMoved`.
  const progressBarKey = useRef<BossProgressBarState>(null);
  const shared = useSharedLessonEffects(contentByte, closingController);
  const runEffect: RunEffect<BossBattleEvent> = (effect, send) => {
    // The shared handler goes first and returns true for an effect it has dealt with, so only the
    // battle's own kinds go on to the branches below.
    if (shared(effect, send)) return;
    if (effect.kind === 'reportAnswer') {
      const change = effect.change ?? 0;
      // With no bar mounted the fallback promise resolves at once, so `barMoved` is still sent.
      // Without that event the pause would not start, the drain would stay suspended and the next
      // question would not come.
      void (progressBarKey.current?.updatePlayerProgress(change) ?? Promise.resolve()).then(() => send({ type: 'barMoved', change }));
    } else if (effect.kind === 'finish') onFinished(contentByte, effect.answers);
  };
  const { state, send, sendOnce } = useLessonMachine(bossBattleStep, () => initialBossBattleState(contentBits, { fadeDuration, finishDelay }), runEffect);
  // Created once in the state initialiser, so re-renders keep the same controller and its duration
  // is the one from the first render.
  const [shakeController] = useState(() => new ShakeController(state.rules.shakeDuration));
  useAfterInit(() => () => shakeController.dispose());
  // Watches a count rather than a flag, so two drain ticks in a row that both land in the danger
  // range each start a shake. The check for 0 keeps the first mount still.
  useEffect(() => {
    if (state.shakes > 0) void shakeController.shake();
  }, [state.shakes, shakeController]);

  const { shownIndex } = state;
  // Undefined when the lesson has no questions; the empty placeholder is drawn instead.
  const question = state.questions[shownIndex];
  // Tied to the shown index, not `currentQuestionIndex`, which moves ahead while the old question
  // is still fading out. The index in the key gives each question its own single answer, so a
  // repeated completion from the same host is not scored twice.
  const questionCompleted: HostQuestionCompleted = useCallback(
    (_context, status, _id, { duration }) => sendOnce(`answer:${shownIndex}`, { type: 'questionCompleted', index: shownIndex, status, duration }),
    [shownIndex, sendOnce],
  );
  // The properties and either side may be absent; an avatar or name is then left out and the bar
  // still shows.
  const { user, challenger } = contentBits.properties ?? {};
  const userAvatar = user?.encodedAvatarImageUrl;
  const challengerAvatar = challenger?.encodedAvatarImageUrl;
  // Grows as progress falls: with a start value of 0.4 and factor 15 it is 4.5 at progress 0.1 and
  // 0 at 0.4. Above the start value it is negative, but `shakes` does not rise there, so no shake
  // starts.
  const shaking = shakingValue(state);

  return (
    <div data-testid="boss-battle-player" data-progress={state.progress} data-game-over={state.isGameOver} data-shaking-value={shaking} className="lesson-layer boss-battle" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}>
      <ShakeView
        shakeController={shakeController}
        factor={shaking}
        child={
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div data-testid="boss-battle-top" style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 10px 0' }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  {userAvatar ? <ContestAvatar testId="boss-battle-user-avatar" url={userAvatar} width={avatarSize} /> : null}
                  <div style={{ flex: 1, height: avatarSize, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
                    <BossProgressBar ref={progressBarKey} playerProgress={state.progress} />
                  </div>
                  {challengerAvatar ? (
                    <ChallengerAvatar key={contentByte.id} url={challengerAvatar} size={avatarSize} tint={state.challengerTint} flashes={state.flashes} />
                  ) : null}
                </div>
                <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                  {user?.displayName ? <_PlayerName testId="boss-battle-user-name" name={user.displayName} /> : <span />}
                  {challenger?.displayName ? <_PlayerName testId="boss-battle-challenger-name" name={challenger.displayName} /> : <span />}
                </div>
              </div>
              <KeCloseButton size={20} onPressed={() => send({ type: 'closeRequested' })} />
            </div>
            <div style={{ flex: 1, minHeight: 0, position: 'relative', opacity: state.opacity, transition: `opacity ${fadeDuration}ms` }}>
              {question ? (
                <SingleQuestionScreen
                  key={`${question.type}-${shownIndex}`}
                  contentBit={question}
                  contentByteId={contentByte.id ?? 0}
                  moveToEndDelay={1000}
                  showAnswerFeedback={false}
                  isContinueButtonWaitingState={state.isFinished}
                  onQuestionCompleted={questionCompleted}
                  reportIssue={reportIssue}
                  speech={{ useDeviceSTT: true, evaluateUsingRecorder: evaluateSpeakOutLoudUsingRecorder, evaluateUsingDeviceSTT: evaluateSpeakOutLoudUsingDeviceSTT }}
                  closingController={closingController}
                />
              ) : (
                <div data-testid="boss-battle-empty" />
              )}
            </div>
          </div>
        }
      />
    </div>
  );
}
