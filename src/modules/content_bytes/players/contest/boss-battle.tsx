import { useReducer, useRef, useState } from 'react';
import { ShakeController, ShakeView } from '@/core/common/animations';
import { BossProgressBar, KeCloseButton, useAfterInit, type BossProgressBarState } from '@/core/common/widgets';
import { SingleQuestionScreen, type HostQuestionCompleted } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { BossBattleGame } from './boss-battle-game';
import { ChallengerAvatar } from './challenger-avatar';
import { _PlayerName, ContestAvatar, useContestLifecycle, useQuestionFade } from './contest-widgets';
import { useExitPressed } from '../exit-pressed';
import './contest.css';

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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fade = useQuestionFade(fadeDuration);
  const { opacity, shownIndex } = fade;
  const [flashes, setFlashes] = useState(0);
  const progressBarKey = useRef<BossProgressBarState>(null);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const exitPressed = useExitPressed(contentByte, closingController);

  const own = useRef<{ game: BossBattleGame; shakeController: ShakeController } | null>(null);
  own.current ??= (() => {
    const game = new BossBattleGame(
      contentBits,
      {
        rebuild,
        shake: () => void shakeController.shake(),
        flashChallenger: () => setFlashes((count) => count + 1),
        updatePlayerProgress: (change) => progressBarKey.current?.updatePlayerProgress(change) ?? Promise.resolve(),
        fadeOutIn: () => fade.fadeOutIn(() => game.currentQuestionIndex),
        onFinished: (answers) => finished.current(contentByte, answers),
      },
      finishDelay,
    );
    const shakeController = new ShakeController(game.shakeDuration);
    return { game, shakeController };
  })();
  const { game, shakeController } = own.current;
  useContestLifecycle(game, fade, contentByte);
  useAfterInit(() => () => shakeController.dispose());

  const question = game.questions[shownIndex];
  const questionCompleted: HostQuestionCompleted = (_context, status, _id, { duration }) => {
    if (question) void game.questionCompleted(status, question, duration);
  };
  const { user, challenger } = game;
  const userAvatar = user?.encodedAvatarImageUrl;
  const challengerAvatar = challenger?.encodedAvatarImageUrl;

  return (
    <div data-testid="boss-battle-player" data-progress={game.progress} data-game-over={game.isGameOver} data-shaking-value={game.shakingValue} className="lesson-layer boss-battle" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}>
      <ShakeView
        shakeController={shakeController}
        factor={game.shakingValue}
        child={
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div data-testid="boss-battle-top" style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 10px 0' }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  {userAvatar ? <ContestAvatar testId="boss-battle-user-avatar" url={userAvatar} width={avatarSize} /> : null}
                  <div style={{ flex: 1, height: avatarSize, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
                    <BossProgressBar ref={progressBarKey} playerProgress={game.progress} />
                  </div>
                  {challengerAvatar ? (
                    <ChallengerAvatar key={contentByte.id} url={challengerAvatar} size={avatarSize} tint={game.challengerTint} flashes={flashes} />
                  ) : null}
                </div>
                <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                  {user?.displayName ? <_PlayerName testId="boss-battle-user-name" name={user.displayName} /> : <span />}
                  {challenger?.displayName ? <_PlayerName testId="boss-battle-challenger-name" name={challenger.displayName} /> : <span />}
                </div>
              </div>
              <KeCloseButton size={20} onPressed={() => void exitPressed()} />
            </div>
            <div style={{ flex: 1, minHeight: 0, position: 'relative', opacity, transition: `opacity ${fadeDuration}ms` }}>
              {question ? (
                <SingleQuestionScreen
                  key={`${question.type}-${shownIndex}`}
                  contentBit={question}
                  contentByteId={contentByte.id ?? 0}
                  moveToEndDelay={1000}
                  showAnswerFeedback={false}
                  isContinueButtonWaitingState={game.isFinished}
                  onQuestionCompleted={questionCompleted}
                  reportIssue={reportIssue as never}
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
