/*
 * Runs one fill-in-the-blanks question, from the first tap to the report to the host. The
 * placements live in a mutable view model and the phase in a ref, both created once per mount, so
 * a change shows only after a redraw. Each render gives the tiles a tag and, where they may move,
 * a target tag; flights are started by tag and follow what was rendered last. A tap blocks input,
 * flies a tile and records the result on landing, while a check judges, pauses, flies the
 * misplaced tiles and then reveals and reports. Code that resumes after an await first makes sure
 * the view is still mounted.
 */
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AnimationController, type Animation } from '@/core/common/animations/animation-controller';
import { browserFrameScheduler, type FrameScheduler } from '@/core/common/animations/frame-scheduler';
import { useAnimationValue } from '@/core/common/animations/use-animation-value';
import { useDisposable } from '@/core/common/animations/use-controller';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import type { Clock } from '@/core/common/helpers/clock';
import { useRandom, type Random } from '@/core/common/helpers/random';
import type { FillInBlanksQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { LabelButton } from '@/core/common/widgets/buttons/label-button';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { tileSoundBinding, useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { useViewContext } from '@/core/overlay';
import { Sidekick, SidekickController, SideKicksFinder, useSidekickContext, type SidekickFlightShuttleBuilder, type SidekickState } from '@/modules/sidekick';
import { useQuestionViewContract } from '../../common/question-view-contract';
import { answerAudioController, answerTextDirection, type QuestionViewProps } from '../../common/question-view-props';
import { buildBlankTag, buildChoiceTag, fillInBlanksParts, FillInBlanksViewModel } from '../helpers/fill-in-blanks-view-model';

/**
 * Randomness, time and frames can be handed in, which makes shuffling, durations and flights
 * repeatable. Without them the random source comes from the context and the frames from the
 * browser.
 */
export interface FillInBlanksQuestionProps extends QuestionViewProps<FillInBlanksQuestionModel> {
  readonly random?: Random;
  readonly clock?: Clock;
  /** Frames of the flights and the check animation; the browser's by default. */
  readonly scheduler?: FrameScheduler;
}

/** Milliseconds of one flight, and of the pause before the corrected sentence (shorter when all is right). */
export const fillInBlanksTimings = { flight: 300, check: 1000, checkWhenRight: 250 } as const;

/**
 * Must give the same text as the view model's own helper, since blank keys and tags are both built
 * from it.
 */
const textOf = (answer: MediaModel) => answer.text ?? '';

/**
 * Held in a ref so that handlers and awaiting code read the present value, not the one of the
 * render that created them. Writing a flag draws nothing by itself.
 */
interface Flags {
  /**
   * Set once by the check and not reset, so a question is judged at most once per mount.
   */
  judged: boolean;
  /**
   * Set when the flights after judging are over; from then on the tiles show the corrected
   * sentence.
   */
  revealed: boolean;
  /**
   * Raised by a tap before its flight starts and lowered by the status listener when the flight
   * completes.
   */
  blocked: boolean;
}

/**
 * A sentence with gaps over a wrap of answer tiles: a tapped choice flies into the first empty
 * gap, a tapped filled gap sends its choice back. The host's button judges the sentence, flies the
 * missing right answers into place and shows the corrected sentence.
 */
export function FillInBlanksQuestion(props: FillInBlanksQuestionProps) {
  const { questionModel, audioControllers } = props;
  const context = useViewContext();
  const bus = useOptionalEventBus();
  const contextRandom = useRandom();
  // The first question model is kept for the life of the component. A later value of the prop is
  // ignored, so showing another question takes a new mount, for instance through a different key.
  const [model] = useState(() => questionModel);
  // Computed once, because shuffling again on a redraw would move the choices under the player's
  // finger.
  const [parts] = useState(() => fillInBlanksParts(model, { shuffle: props.shouldShuffle === true, random: props.random ?? contextRandom }));
  const [viewModel] = useState(() => new FillInBlanksViewModel(parts.blanks));
  const scheduler = props.scheduler ?? browserFrameScheduler;
  const flights = useDisposable(() => new SidekickController({ duration: fillInBlanksTimings.flight, scheduler }));
  const checkAnimation = useDisposable(() => new AnimationController({ duration: fillInBlanksTimings.check, scheduler }));
  const flags = useRef<Flags>({ judged: false, revealed: false, blocked: false });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const sidekicks = useSidekickContext(root);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    // Set again here and not only in useRef: in Strict Mode React runs the cleanup and then the
    // effect once more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Input is blocked from the start of a flight until it completes.
  useLayoutEffect(() => {
    const listener = (status: string) => {
      // Any status other than completed counts as a flight under way.
      flags.current.blocked = status !== 'completed';
      if (mounted.current) redraw();
    };
    flights.addStatusListener(listener);
    return () => flights.removeStatusListener(listener);
  }, [flights]);

  // Judges the sentence and takes it to its end. It uses the contract declared below, so it may
  // run only once the render has got past that declaration.
  const check = async () => {
    if (flags.current.judged) return;
    // Set before the first await, so a second call during the pause returns at once, and taps are
    // refused from here on.
    flags.current.judged = true;
    redraw();
    contract.setAnswerStatus(ContentBitAnswerStatus.isSubmitting);
    // A fully right sentence waits 250 ms, any other 1000 ms, which leaves time to see the wrong
    // tiles.
    checkAnimation.duration = viewModel.isAnsweredCorrectly ? fillInBlanksTimings.checkWhenRight : fillInBlanksTimings.check;
    // The animation serves as the pause; its value is not drawn.
    await checkAnimation.forward({ from: 0 });
    if (!mounted.current) return;
    // Every tile whose target is on screen moves: missed right answers, and wrong ones that are right elsewhere.
    await flights.moveToTarget(sidekicks);
    if (!mounted.current) return;
    // Placeholders are ended before the reveal is drawn, so that the corrected tiles show instead
    // of gaps.
    settleSidekicks();
    flags.current.revealed = true;
    // The report goes out before the finished status, so a host reacting to that status already
    // has the verdict.
    contract.report(viewModel.answerStatus);
    contract.setAnswerStatus(ContentBitAnswerStatus.isQuestionFinished);
    redraw();
  };

  // Links the view to its host: the check is handed over for the host to trigger, and statuses and
  // the report go back through the returned object.
  const contract = useQuestionViewContract(
    {
      questionId: model.id,
      onQuestionCompleted: props.onQuestionCompleted,
      questionAnsweredController: props.questionAnsweredController,
      onQuestionDetailsFinishPlayingAllAudios: props.onQuestionDetailsFinishPlayingAllAudios,
      checkAnswers: check,
    },
    props.clock,
  );

  // A tile that left stays a placeholder until something lands on it; once a move is over every tile shows its own look.
  const settleSidekicks = () => {
    // Looks at every tile under the root, not just those of the last flight, and passes over the
    // ones already at rest.
    for (const state of SideKicksFinder.findAllForContext(sidekicks).values()) if (state.isInFlight) state.endFlight();
  };

  const publishSound = (choice: MediaModel | undefined) => {
    const controller = choice ? answerAudioController(audioControllers, choice) : undefined;
    // Plays only when the choice has a controller and an event bus is present; otherwise the tap
    // goes on in silence.
    if (controller && bus) tileSoundBinding().pressed(bus, controller);
  };

  // Called after filling and after emptying, so taking a choice back also withdraws the readiness.
  const updateController = () => contract.setReadyToSubmit(viewModel.areAllBlanksFilled);

  // Reads the ref and not the values copied during render, since a button may still hold a handler
  // from an earlier render.
  const canTap = () => !flags.current.blocked && !flags.current.judged && mounted.current;

  const onChoiceTapped = async (choice: MediaModel) => {
    if (!canTap() || viewModel.areAllBlanksFilled) return;
    publishSound(choice);
    // Remembered for the whole flight, because once this blank is marked as moving the current
    // blank is already the next one.
    const target = viewModel.currentBlank;
    if (target === undefined) return;
    // Raised here without waiting for the status listener, so a second tap in the same tick is
    // refused.
    flags.current.blocked = true;
    // Naming the tag limits the flight to this choice; the other idle choices point at the same
    // blank and would fly along.
    const flight = flights.moveToTarget(sidekicks, [buildChoiceTag(textOf(choice))]);
    // The flight takes its target in the next frame; only then may the blank change its look.
    scheduler.requestFrame(() => {
      if (!mounted.current) return;
      viewModel.moveBlank(target);
      redraw();
    });
    await flight;
    if (!mounted.current) return;
    // Recorded only on landing. Until then the blank is moving and holds no choice, so it is drawn
    // as a filled tile without text.
    viewModel.fillBlank(target, choice);
    settleSidekicks();
    redraw();
    updateController();
  };

  const onBlankTapped = async (blankKey: string) => {
    if (!canTap()) return;
    const choice = viewModel.choiceInBlank(blankKey);
    if (!choice) return;
    publishSound(choice);
    flags.current.blocked = true;
    // Marked as moving, not emptied: the blank keeps its choice during the flight, and that choice
    // supplies both the target tag and the look of the flying tile.
    viewModel.moveBlank(blankKey);
    redraw();
    await flights.moveToTarget(sidekicks, [buildBlankTag(blankKey)]);
    if (!mounted.current) return;
    // Only now does the choice count as free again, which turns its grey place back into a tile
    // that can be tapped.
    viewModel.emptyBlank(blankKey);
    settleSidekicks();
    redraw();
    updateController();
  };

  // A snapshot for drawing this render; handlers must go on reading the ref.
  const { judged, revealed, blocked } = flags.current;

  // What a flying tile looks like: the choice it carries, as a raised answer, red when judged wrong.
  const shuttle: SidekickFlightShuttleBuilder = (_overlay, animation, _direction, from: SidekickState) => {
    const tag = from.tag;
    // The suffix tells the two kinds of tile apart. From blue-blank the key blue is cut out and
    // its present choice looked up, which may be green; a tag such as blue-choice is matched
    // against the choices.
    const carried = tag.endsWith('-blank') ? viewModel.choiceInBlank(tag.slice(0, -'-blank'.length)) : parts.choices.find((choice) => buildChoiceTag(textOf(choice)) === tag);
    if (!carried) return from.child;
    const look = { context, text: textOf(carried), imageUrl: carried.encodedImageUrl, useHtmlWidget: carried.isStyled };
    // Before judging a flight is a plain move, so the tile keeps its neutral look. Afterwards only
    // misplaced or missed answers fly, and those leaving the list of choices also grow.
    if (flags.current.judged) {
      if (tag.endsWith('-blank')) return LabelButton.blankAnsweredWrong({ ...look, textDirection: answerTextDirection(carried) });
      return <GrowingShuttle animation={animation}>{LabelButton.choiceAnsweredWrong(look)}</GrowingShuttle>;
    }
    return LabelButton.answer({ ...look, textDirection: answerTextDirection(carried) });
  };

  // The index is the marker's place in the sentence and picks the right answer at the same place.
  const blankView = (index: number): ReactNode => {
    const answer = parts.blanks[index];
    // A marker without a right answer gets a bare gap with no tag, so no flight can reach it.
    if (!answer) return <span data-testid="fill-in-blanks-extra-marker">{LabelButton.dashed({ context })}</span>;
    const key = textOf(answer);
    const choice = viewModel.choiceInBlank(key);
    const right = viewModel.isBlankAnsweredCorrectly(answer);
    // The order of the cases matters: the reveal overrides the judged look, and the current blank,
    // which is empty too, has to be caught before the plain empty case.
    const { tile, targetTag, placeholder, state } = ((): { tile: ReactNode; targetTag?: string; placeholder?: ReactNode; state: string } => {
      const pictured = (media: MediaModel) => ({ context, text: textOf(media), imageUrl: media.encodedImageUrl, useHtmlWidget: media.isStyled, textDirection: answerTextDirection(media) });
      // The tile shows the right answer either way; only the colour tells whether the player had
      // it.
      if (revealed) return { tile: right ? LabelButton.blankAnsweredCorrect(pictured(answer)) : LabelButton.blankAnsweredWrong(pictured(answer)), state: right ? 'right' : 'wrong' };
      if (judged && choice) {
        if (right) return { tile: LabelButton.blankAnsweredCorrect({ context, text: textOf(choice), imageUrl: choice.encodedImageUrl, useHtmlWidget: choice.isStyled, textDirection: answerTextDirection(choice) }), state: 'right' };
        // The target is the blank that belongs to the misplaced choice. If blue holds green, green
        // flies to green-blank; if it holds purple, no tile has the tag purple-blank and it stays
        // where it is.
        return {
          tile: LabelButton.blankAnsweredWrong({ context, text: textOf(choice), imageUrl: choice.encodedImageUrl, useHtmlWidget: choice.isStyled, textDirection: answerTextDirection(choice) }),
          targetTag: buildBlankTag(textOf(choice)),
          placeholder: LabelButton.dashed({ context, text: textOf(choice), textDirection: answerTextDirection(choice) }),
          state: 'wrong',
        };
      }
      if (viewModel.currentBlank === key) return { tile: LabelButton.dashed({ context }), state: 'current' };
      if (viewModel.isEmptyBlank(key)) return { tile: LabelButton.dashed({ context }), state: 'empty' };
      // Reached by filled and by moving blanks. A blank still waiting for its choice to land has
      // none yet, hence the fallbacks for text and direction.
      return {
        tile: LabelButton.answered({
          context,
          text: choice ? textOf(choice) : '',
          textDirection: choice ? answerTextDirection(choice) : 'rtl',
          useHtmlWidget: choice?.isStyled,
          onPressed: () => void onBlankTapped(key),
        }),
        targetTag: choice ? buildChoiceTag(textOf(choice)) : undefined,
        placeholder: LabelButton.dashed({ context }),
        state: 'filled',
      };
    })();
    // The tag comes from the blank's key and not from the choice in it, so the tile keeps its
    // identity while choices come and go.
    return (
      <Sidekick
        key={key}
        tag={buildBlankTag(key)}
        targetTag={targetTag}
        flightShuttleBuilder={shuttle}
        placeholderBuilder={placeholder ? () => placeholder : undefined}
      >
        <span data-testid="fill-in-blanks-blank" data-blank-key={key} data-state={state} data-choice={choice ? textOf(choice) : undefined} style={{ display: 'inline-block' }}>
          {tile}
        </span>
      </Sidekick>
    );
  };

  const choiceView = (choice: MediaModel): ReactNode => {
    const text = textOf(choice);
    // True for right answers that own a marker. One beyond the markers is not a key and is treated
    // like a distractor.
    const isBlankKey = viewModel.choiceInBlankMap.has(text);
    // Serves both as the look of a vacated place and as the placeholder during a flight, so the
    // place does not change when the tile lifts off.
    const grey = LabelButton.blank({ context, text, imageUrl: choice.encodedImageUrl, useHtmlWidget: choice.isStyled, textDirection: answerTextDirection(choice) });
    const look = { text, imageUrl: choice.encodedImageUrl, useHtmlWidget: choice.isStyled, textDirection: answerTextDirection(choice) };
    const { tile, targetTag, state } = ((): { tile: ReactNode; targetTag?: string; state: string } => {
      // Right answers show as placed even if the player never used them, since the corrected
      // sentence now contains them.
      if (revealed) return isBlankKey ? { tile: grey, state: 'placed' } : { tile: LabelButton.answer({ ...look, disabled: true }), state: 'disabled' };
      // Comes before the missed case: a right answer sitting in a wrong blank is missed as well,
      // but its tile is in the sentence and flies from there.
      if (viewModel.isEmptyChoice(text)) return { tile: grey, state: 'placed' };
      if (judged && viewModel.isChoiceMissed(text)) {
        return { tile: LabelButton.choiceAnsweredWrong({ context, text, imageUrl: choice.encodedImageUrl, useHtmlWidget: choice.isStyled }), targetTag: buildBlankTag(text), state: 'missed' };
      }
      const disabled = judged || viewModel.areAllBlanksFilled;
      // All idle choices aim at the first empty blank, so a tap only has to name the choice. When
      // every blank is full there is no target.
      return {
        tile: LabelButton.answer({ ...look, disabled, onPressed: () => void onChoiceTapped(choice) }),
        targetTag: viewModel.currentBlankTag,
        state: disabled ? 'disabled' : 'idle',
      };
    })();
    return (
      <Sidekick key={text} tag={buildChoiceTag(text)} targetTag={targetTag} flightShuttleBuilder={shuttle} placeholderBuilder={() => grey}>
        <span data-testid="fill-in-blanks-choice" data-choice={text} data-state={state} style={{ display: 'inline-block' }}>
          {tile}
        </span>
      </Sidekick>
    );
  };

  // The choices run in the direction of the main text, or right to left when there is none.
  const direction = model.mainText ? answerTextDirection(model.mainText) : 'rtl';
  // In the data attributes a false flag becomes undefined, so the attribute is absent rather than
  // set to false.
  return (
    <div
      ref={root}
      data-testid="fill-in-blanks-question"
      data-judged={judged || undefined}
      data-revealed={revealed || undefined}
      data-blocked={blocked || undefined}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <QuestionDetail preText={model.preText} mainText={model.mainText} showImage blankBuilder={blankView} onCompleted={contract.onQuestionDetailCompleted} />
      <div style={{ height: 20, flex: 'none' }} />
      <div data-testid="fill-in-blanks-choices" dir={direction} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
        {parts.choices.map(choiceView)}
      </div>
    </div>
  );
}

/** How much larger a missed answer has grown when it lands in its blank. */
const missedAnswerGrowth = 0.2;

/** A missed right answer on its way to its blank, growing as it flies. */
function GrowingShuttle({ animation, children }: { animation: Animation; children: ReactNode }) {
  // Reading the animation takes a hook, which the shuttle builder, a plain function, cannot call;
  // hence a component of its own. At a value of 0.5 the scale is 1 + 0.2 * 0.5 = 1.1.
  const t = useAnimationValue(animation);
  return (
    <div data-testid="fill-in-blanks-growing" style={{ transform: `scale(${1 + missedAnswerGrowth * t})`, transformOrigin: 'center' }}>
      {children}
    </div>
  );
}
