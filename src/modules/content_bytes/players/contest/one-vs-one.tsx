/*
 * Renders the race and connects it to the lesson state machine. Callbacks from the question screen
 * become events, the machine's effects go first to the shared lesson handling and then to this
 * player, and the new state is drawn as bullets, counters and the fading question. What is drawn
 * follows `shownIndex`, so the old question stays in place until it has faded out, although the
 * score has already moved on.
 */
import { useCallback, type ReactNode } from 'react';
import { Colors } from '@/core/common/styles/colors';
import { KeCloseButton } from '@/core/common/widgets';
import { useScreenSize } from '@/core/extensions/screen-media';
import { SingleQuestionScreen, type HostQuestionCompleted } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { Images } from '@/themes/images';
import { _PlayerName, ContestAvatar, CountUp, useContestTextStyle } from './contest-widgets';
import { useSharedLessonEffects } from '../exit-pressed';
import { useLessonMachine, type RunEffect } from '../lesson-machine';
import { initialOneVsOneState, oneVsOneStep, type OneVsOneEvent } from './one-vs-one-machine';

type Alignment = 'start' | 'end';

/**
 * The race against a recorded competitor: both sides answer the same questions, each with a row of
 * result bullets and a coin counter; the lesson ends after the last question.
 */
export default function OneVsOne({
  contentByte,
  contentBits,
  onFinished,
  closingController,
  fadeDuration = 400,
  reportIssue,
  evaluateSpeakOutLoudUsingRecorder,
  evaluateSpeakOutLoudUsingDeviceSTT,
}: LessonPlayerProps<'oneVsOne'>) {
  const screenSize = useScreenSize();
  const shared = useSharedLessonEffects(contentByte, closingController);
  const runEffect: RunEffect<OneVsOneEvent> = (effect, send) => {
    // The shared handler returns true for an effect it has dealt with; the finish is the one this
    // player handles itself, because it needs `contentByte`.
    if (shared(effect, send)) return;
    if (effect.kind === 'finish') onFinished(contentByte, effect.answers);
  };
  // The initial state is passed as a function, so building it can be left to the machine. The same
  // `fadeDuration` feeds the machine's timer and the CSS transition below; if they differed, the
  // question would change while still visible or after a blank pause.
  const { state, send, sendOnce } = useLessonMachine(oneVsOneStep, () => initialOneVsOneState(contentBits, fadeDuration), runEffect);

  const { shownIndex } = state;
  // Undefined for a lesson without questions, which draws the empty element. The index is part of
  // the host's `key`, so two questions of the same type in a row still get a fresh host.
  const question = state.questions[shownIndex];
  // The key names the question on screen, so repeated reports for it share one key and the answer
  // is sent once. That matters because the machine would pay and record a second one.
  const questionCompleted: HostQuestionCompleted = useCallback(
    (_context, status, _id, { duration }) => sendOnce(`answer:${shownIndex}`, { type: 'questionCompleted', index: shownIndex, status, duration }),
    [shownIndex, sendOnce],
  );
  // Carries the index it was made for, so a narration that ends after the child has answered is
  // refused: the machine is already at the next question.
  const narrated = useCallback(() => send({ type: 'narrationFinished', index: shownIndex }), [shownIndex, send]);
  const { user, challenger } = contentBits.properties ?? {};
  const coins = state.coinsForCorrectAnswer;
  const avatarWidth = screenSize.width * 0.11;
  // The counter starts one reward below the new total: with 10 coins each, a total of 20 counts
  // from 10. A total of 0 starts at 0, not at -10. A wrong answer leaves the total alone, so
  // nothing counts.
  const infos = (side: 'user' | 'competitor', url: string | undefined, name: string | undefined, count: number, alignment: Alignment) =>
    playerInfos({ side, url, name, coins: count, from: count === 0 ? 0 : count - coins, alignment, avatarWidth });

  return (
    <div data-testid="one-vs-one-player" className="lesson-layer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}>
      <div data-testid="one-vs-one-top" style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 10px 0', gap: 10 }}>
        <TopProgress side="user" results={state.userResults} alignment="start" height={screenSize.height * 0.1}>
          {infos('user', user?.encodedAvatarImageUrl, user?.displayName, state.userCoins, 'start')}
        </TopProgress>
        <TopProgress side="competitor" results={state.competitorResults} alignment="end" height={screenSize.height * 0.1}>
          <div style={{ flex: 1 }} />
          {infos('competitor', challenger?.encodedAvatarImageUrl, challenger?.displayName, state.competitorCoins, 'end').reverse()}
        </TopProgress>
        <KeCloseButton size={20} onPressed={() => send({ type: 'closeRequested' })} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', opacity: state.opacity, transition: `opacity ${fadeDuration}ms` }}>
        {question ? (
          <SingleQuestionScreen
            key={`${question.type}-${shownIndex}`}
            contentBit={question}
            contentByteId={contentByte.id ?? 0}
            moveToEndDelay={1000}
            showAnswerFeedback
            isContinueButtonWaitingState={state.isFinished}
            onQuestionDetailsFinishPlayingAllAudios={narrated}
            onQuestionCompleted={questionCompleted}
            reportIssue={reportIssue}
            speech={{ useDeviceSTT: true, evaluateUsingRecorder: evaluateSpeakOutLoudUsingRecorder, evaluateUsingDeviceSTT: evaluateSpeakOutLoudUsingDeviceSTT }}
            closingController={closingController}
          />
        ) : (
          <div data-testid="one-vs-one-empty" />
        )}
      </div>
    </div>
  );
}

/** A side: its picture and labels in a box a tenth of the screen tall, and below it one bullet per question. */
function TopProgress({ side, results, alignment, height, children }: { side: string; results: readonly (boolean | null | undefined)[]; alignment: Alignment; height: number; children: ReactNode }) {
  // Used for the row of labels and for the bullets below, so both keep to the side's outer edge.
  const align = alignment === 'start' ? 'flex-start' : 'flex-end';
  return (
    <div data-testid={`${side}-side`} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: align }}>
      <div style={{ height, width: '100%', display: 'flex', alignItems: 'center', justifyContent: align, gap: 8 }}>{children}</div>
      <div data-testid={`${side}-bullets`} style={{ display: 'flex', flexWrap: 'wrap', columnGap: 20, rowGap: 5, justifyContent: align }}>
        {results.map((result, index) => (
          <QuestionScore key={index} result={result} />
        ))}
      </div>
    </div>
  );
}

/**
 * `from` and `coins` are the two ends of the count; `alignment` places the labels, while the order
 * of avatar and labels is left to the caller.
 */
interface PlayerInfosArgs {
  side: string;
  url: string | undefined;
  name: string | undefined;
  coins: number;
  from: number;
  alignment: Alignment;
  avatarWidth: number;
}

/** The avatar when there is one, then the name over the coin counter. */
function playerInfos({ side, url, name, coins, from, alignment, avatarWidth }: PlayerInfosArgs): ReactNode[] {
  // Returned as a list so that the competitor's side can reverse it and put the avatar outermost.
  // The keys identify the entries in either order, and a missing avatar leaves null, which React
  // skips.
  return [
    url ? <ContestAvatar key="avatar" testId={`${side}-avatar`} url={url} width={avatarWidth} height="100%" /> : null,
    <div key="labels" style={{ display: 'flex', flexDirection: 'column', alignItems: alignment === 'start' ? 'flex-start' : 'flex-end' }}>
      <_PlayerName testId={`${side}-name`} name={name} />
      <Coins testId={`${side}-coins`} from={from} to={coins} />
    </div>,
  ];
}

function Coins({ from, to, testId }: { from: number; to: number; testId: string }) {
  // The counter shares the contest's label style with the name above it, but without the bold
  // weight.
  const style = useContestTextStyle();
  return <CountUp testId={testId} from={from} to={to} duration={500} style={style} />;
}

/** Green with a tick for a right answer, red with a cross for any other, light blue while unknown. */
function QuestionScore({ result }: { result: boolean | null | undefined }) {
  // Compared with `true` and `false` exactly, because null (the competitor's unknown) and
  // undefined (the child's) must both fall through to the last line rather than count as wrong.
  if (result === true) return <Bullet result="correct" color={Colors.green.toCss()} image={Images.check.src} />;
  if (result === false) return <Bullet result="incorrect" color={Colors.red.toCss()} image={Images.close.src} />;
  return <Bullet result="unset" color="#a0daf2" />;
}

/**
 * Without an image it is a plain disc of the given colour; `result` is exposed as a data attribute
 * and does not affect the drawing.
 */
function Bullet({ result, color, image }: { result: string; color: string; image?: string }) {
  return (
    <span
      data-testid="result-bullet"
      data-result={result}
      style={{ width: 15, height: 15, borderRadius: '50%', backgroundColor: color, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      {/* The pictures are the coloured disc with its white mark already drawn in. */}
      {image ? <img src={image} alt="" style={{ width: 15, height: 15 }} /> : null}
    </span>
  );
}
