/*
 * Draws the word-ordering question: its text on top, then the answer line, then the pool of words.
 * The hook supplies the starting lists and is told of finished moves, while the sidekick builder
 * holds the live lists and animates tiles between them. A tap goes from the tile to
 * `onWordTapped`, waits there for the builder's flight, and only then reaches the hook with both
 * lists. Because that wait can outlast the render it began in, or even the component, refs carry
 * the current state across it.
 */
import { useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Animation } from '@/core/common/animations/animation-controller';
import { cubic } from '@/core/common/animations/curves';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { AnswerSecondaryButtonStyleState, getSecondaryButtonStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { AnswerTextRect, ButtonType } from '@/core/common/widgets/answer-text-rect';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useScreenSize } from '@/core/extensions/screen-media';
import { MappedAnimation, SidekickTeamBuilder, type SidekickBuilderDelegate, type SidekickTeamBuilderState } from '@/modules/sidekick';
import { answerAudioController, answerTextDirection, type AnswerAudioControllers, type QuestionViewProps } from '../../common/question-view-props';
import {
  sentenceBuildingFlightMilliseconds,
  sentenceBuildingGap,
  sentenceBuildingLine,
  sentenceRowsDirection,
  type SentenceWord,
} from '../helpers/sentence-building-judge';
import { useSentenceBuildingQuestion } from '../helpers/use-sentence-building-question';
import type { SentenceBuildingQuestionModel } from '../models/sentence-building-question-model';

export type SentenceBuildingQuestionProps = QuestionViewProps<SentenceBuildingQuestionModel>;

// Words leave the pool on the ease curve and leave the line on the same curve turned round.
const ease = cubic(0.25, 0.1, 0.25, 1);
const poolFlight = (animation: Animation): Animation => new MappedAnimation(animation, ease);
/**
 * The ends stay put (0 gives 0, 1 gives 1) while the fast and slow parts swap: halfway, `ease` is
 * at about 0.8, so this curve is at about 0.2.
 */
const lineFlight = (animation: Animation): Animation => new MappedAnimation(animation, (t) => 1 - ease(1 - t));

/**
 * A pool of word tiles under a grey answer line: a tapped word flies to the end of the line, a
 * tapped word in the line flies back to the pool. The host's button checks the line's order
 * against the accepted ones.
 */
export function SentenceBuildingQuestion(props: SentenceBuildingQuestionProps) {
  const { questionModel, audioControllers } = props;
  const question = useSentenceBuildingQuestion({
    questionModel,
    onQuestionCompleted: props.onQuestionCompleted,
    questionAnsweredController: props.questionAnsweredController,
    shouldShuffle: props.shouldShuffle,
    onQuestionDetailsFinishPlayingAllAudios: props.onQuestionDetailsFinishPlayingAllAudios,
  });
  // The line's minimum height is a share of the screen height, so it keeps its area while no word
  // is in it.
  const screen = useScreenSize();
  // Gives `onWordTapped` the builder's live lists and its `move`; it is null while no builder is
  // mounted, in which case a tap ends early.
  const team = useRef<SidekickTeamBuilderState<SentenceWord>>(null);
  // The hook's result from the newest committed render. A handler that has waited for a flight
  // reads it here, since the `question` it closed over belongs to the render of the tap.
  const latest = useRef(question);
  const mounted = useRef(true);
  // A tap toggles a tile's own look; drawing again puts it back to idle, even when the move is ignored.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Without a dependency list this runs after every commit, so the ref cannot lag behind what is
  // on screen.
  useLayoutEffect(() => {
    latest.current = question;
  });
  // The flag is set in the effect as well as in `useRef`: React's Strict Mode runs setup, cleanup
  // and setup again in development, and without this line the flag would stay false and no move
  // would be reported.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Moves the tapped word to the other side and reports the result. Words are matched by identity,
  // so the tile must hand back the very object the builder holds; a word found on neither side is
  // ignored.
  const onWordTapped = async (word: SentenceWord) => {
    redraw();
    const builder = team.current;
    if (!builder) return;
    // The side is read before the move, because afterwards the word belongs to the other list and
    // the wrong callback would be chosen.
    const toLine = builder.sourceMissions.some((mission) => mission.message === word);
    const mission = [...builder.sourceMissions, ...builder.targetMissions].find((each) => each.message === word);
    // A word in flight takes no taps.
    if (!mission || mission.isInFlight) return;
    // The lists are read only after this wait, so the hook gets them with the move done. If the
    // question has gone from the screen meanwhile, nothing is reported.
    await builder.move(word);
    if (!mounted.current) return;
    const handling = latest.current;
    if (toLine) handling.onWordMovedToLine(builder.sourceList, builder.targetList);
    else handling.onWordMovedToPool(builder.sourceList, builder.targetList);
  };

  // The line and the pool share one direction, so the words run the same way in both.
  const direction = sentenceRowsDirection(questionModel);
  const row: CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: sentenceBuildingLine.spacing,
    rowGap: sentenceBuildingLine.runSpacing,
  };
  // The delegate wraps the tile so that the builder can animate it; the caller picks the curve
  // according to the side the tile is on. `void` drops the promise, as the tile's callback expects
  // no result.
  const wordView = (delegate: SidekickBuilderDelegate<SentenceWord>, animationBuilder: (animation: Animation) => Animation): ReactNode =>
    delegate.build(
      <SentenceWordTile word={delegate.message} audioControllers={audioControllers} onTapped={(word) => void onWordTapped(word)} />,
      animationBuilder,
    );

  return (
    <div data-testid="sentence-building" style={{ display: 'flex', flexDirection: 'column' }}>
      <QuestionDetail preText={questionModel.preText} mainText={questionModel.mainText} showImage onCompleted={question.onQuestionDetailCompleted} />
      <SidekickTeamBuilder<SentenceWord>
        ref={team}
        initialSourceList={question.initialPool}
        initialTargetList={question.initialLine}
        animationDuration={sentenceBuildingFlightMilliseconds}
        builder={(pool, line) => (
          <>
            <div style={{ height: sentenceBuildingGap, flex: 'none' }} />
            <div
              data-testid="sentence-building-line"
              dir={direction}
              style={{
                ...row,
                justifyContent: 'flex-start',
                boxSizing: 'border-box',
                width: '100%',
                minHeight: screen.height * sentenceBuildingLine.minHeightShare,
                padding: sentenceBuildingLine.padding,
                backgroundColor: sentenceBuildingLine.color,
                borderRadius: sentenceBuildingLine.radius,
                alignContent: 'flex-start',
              }}
            >
              {line.map((delegate) => wordView(delegate, lineFlight))}
            </div>
            <div style={{ height: sentenceBuildingGap, flex: 'none' }} />
            <div data-testid="sentence-building-pool" dir={direction} style={{ ...row, justifyContent: 'center', width: '100%' }}>
              {pool.map((delegate) => wordView(delegate, poolFlight))}
            </div>
          </>
        )}
      />
    </div>
  );
}

interface SentenceWordTileProps {
  /**
   * Handed back unchanged on a tap, which the identity match in `onWordTapped` relies on.
   */
  readonly word: SentenceWord;
  readonly audioControllers?: AnswerAudioControllers | null;
  readonly onTapped: (word: SentenceWord) => void;
}

/** One word: always idle and never checked, so the verdict shows only in the host's feedback. */
function SentenceWordTile({ word, audioControllers, onTapped }: SentenceWordTileProps) {
  const { answer } = word;
  return (
    <span data-testid="sentence-word" data-word-key={word.key} style={{ display: 'inline-block' }}>
      <AnswerTextRect
        buttonType={ButtonType.label}
        text={answer.text}
        imageUrl={answer.encodedImageUrl}
        textDirection={answerTextDirection(answer)}
        textAlign="center"
        layoutAlignment={LayoutAlignment.right}
        styleState={AnswerSecondaryButtonStyleState.idle}
        isDisabled={false}
        showCheckbox={false}
        isStyled={answer.isStyled}
        audioController={answerAudioController(audioControllers, answer)}
        onPressed={() => onTapped(word)}
        styleBuilder={getSecondaryButtonStyleModel}
      />
    </span>
  );
}
