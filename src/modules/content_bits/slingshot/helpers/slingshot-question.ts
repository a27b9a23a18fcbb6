import { useRef, useState } from 'react';
import type { Clock } from '@/core/common/helpers/clock';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import type { Offset, Rect, Vector2 } from '@/core/extensions/geometry';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { useQuestionViewContract, type QuestionViewContract, type QuestionViewContractOptions } from '../../common/question-view-contract';
import type { SlingshotQuestionModel } from '../models/slingshot-question-model';

export const slingshotSounds = {
  pulledBack: 'slingshot/slingshot-pulled-back-v1.mp3',
  release: 'slingshot/slingshot-release-v1.mp3',
  hitTarget: 'slingshot/slingshot-hit-target-v1.mp3',
} as const;

export const slingshotImages = {
  background: 'assets/images/slingshot/background-slingshot-boards-01.png',
  body: 'assets/images/slingshot/slingshot-body.png',
  bucket: 'assets/images/slingshot/slingshot-bucket.png',
} as const;

export const slingshotLayout = {
  boardSize: 130,
  boardSpacing: 25,
  /** Between the header and the row of boards. */
  headerGap: 5,
  /** The tool's box is this share of the screen's width, and 1.5 times as high as wide. */
  toolWidthShare: 0.28,
  toolHeightPerWidth: 1.5,
  /** The bucket's resting area at the top centre of the tool, this share of its width. */
  restingAreaWidthShare: 0.7,
  /** Rope stroke. */
  ropeWidth: 5,
} as const;

/** The tool scales the pull by this, the view by `releaseScale` again: in all, 50,000 pixels per second per pixel of pull. */
export const pullScale = 500;
export const releaseScale = 100;

/** The first two answers: only they can be boards. */
export function slingshotAnswers(model: SlingshotQuestionModel): readonly MediaModel[] {
  return (model.answers ?? []).slice(0, 2);
}

export interface SlingshotBoard {
  readonly id: number;
  readonly answer: MediaModel;
}

/** The boards in answer order; an answer without an id cannot be a board (nothing could report it). */
export function slingshotBoards(model: SlingshotQuestionModel): SlingshotBoard[] {
  return slingshotAnswers(model).flatMap((answer) => (answer.id === undefined ? [] : [{ id: answer.id, answer }]));
}

/** The correct board: the last correct one of the boards, so when both are marked correct the second counts. */
export function slingshotCorrectAnswerId(model: SlingshotQuestionModel): number | undefined {
  let correct: number | undefined;
  for (const board of slingshotBoards(model)) if (board.answer.isCorrect === true) correct = board.id;
  return correct;
}

export interface SlingshotHitJudgement {
  readonly style: AnswerSecondaryButtonStyleState;
  readonly status: AnswerStatus;
  readonly answerFeedbackStatus: AnswerFeedbackStatus;
}

export function judgeSlingshotHit(answerId: number, correctAnswerId: number | undefined): SlingshotHitJudgement {
  return answerId === correctAnswerId
    ? { style: AnswerSecondaryButtonStyleState.correct, status: AnswerStatus.correct, answerFeedbackStatus: AnswerFeedbackStatus.correct }
    : { style: AnswerSecondaryButtonStyleState.incorrect, status: AnswerStatus.incorrect, answerFeedbackStatus: AnswerFeedbackStatus.incorrect };
}

/** The vector handed to `releaseRock` for a pull; the game negates it into the rock's velocity. */
export function slingshotReleaseVector(pull: Offset): Vector2 {
  return { x: pull.dx * pullScale * releaseScale, y: pull.dy * pullScale * releaseScale };
}

/** The pull is the finger's position relative to the resting area's top-left corner, not the drag's displacement. */
export function slingshotPull(finger: { readonly x: number; readonly y: number }, restingArea: Rect): Offset {
  return { dx: finger.x - restingArea.left, dy: finger.y - restingArea.top };
}

/** Half the rock's 40-pixel sprite: how far inside the screen the bucket's centre stays while pulled. */
export const slingshotBucketMargin = 20;

/**
 * The pull, held so far that the bucket's centre, where the rock waits, stays inside the screen by
 * half a rock. The rock starts its flight where the bucket was let go: a bucket pulled past the
 * screen's edge (a long pull on a phone, whose sling sits at the bottom) would start the throw
 * outside the game, which loses it at once.
 */
export function slingshotPullWithin(pull: Offset, restingArea: Rect, screen: { readonly width: number; readonly height: number }): Offset {
  const centreX = restingArea.left + restingArea.width / 2;
  const centreY = restingArea.top + restingArea.height / 2;
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));
  return {
    dx: clamp(pull.dx, slingshotBucketMargin - centreX, screen.width - slingshotBucketMargin - centreX),
    dy: clamp(pull.dy, slingshotBucketMargin - centreY, screen.height - slingshotBucketMargin - centreY),
  };
}

/** A drag on the resting area pulls the sling when its first movement is mostly vertical. */
export function startsAsPull(firstMovement: Offset): boolean {
  return Math.abs(firstMovement.dy) > Math.abs(firstMovement.dx);
}

/**
 * Shifts the game's drawing surface, which starts at the question view's corner, onto global
 * coordinates, on both axes, so a view that does not start at the screen's left edge draws right too.
 */
export function slingshotGameOffset(gameArea: Rect): Offset {
  return { dx: -gameArea.left, dy: -gameArea.top };
}

/** The resting area inside a tool box of the given width: centred at the top, 70 % as wide, as high as the bucket image at that width. */
export function slingshotRestingArea(toolWidth: number, bucketAspectRatio: number): { left: number; top: number; width: number; height: number } {
  const width = toolWidth * slingshotLayout.restingAreaWidthShare;
  return { left: (toolWidth - width) / 2, top: 0, width, height: width / bucketAspectRatio };
}

export interface SlingshotQuestionOptions extends Pick<QuestionViewContractOptions, 'onQuestionCompleted'> {
  readonly questionModel: SlingshotQuestionModel;
  /** Publishes a sound effect by name (the view wires it to the lesson's event bus). */
  readonly playSfx?: (name: string) => void;
  readonly clock?: Clock;
}

export interface SlingshotQuestion {
  readonly boards: readonly SlingshotBoard[];
  readonly correctAnswerId: number | undefined;
  styleOf(answerId: number): AnswerSecondaryButtonStyleState;
  /** The game's collision callback: colours the board and reports, on every hit. */
  onCollision(answerId: number): void;
  onQuestionDetailCompleted(): void;
  readonly contract: QuestionViewContract;
}

/** The slingshot view's judging: boards, their looks and the report on every hit. */
export function useSlingshotQuestion({ questionModel, onQuestionCompleted, playSfx, clock }: SlingshotQuestionOptions): SlingshotQuestion {
  const [model] = useState(() => questionModel);
  const [boards] = useState(() => slingshotBoards(model));
  const [correctAnswerId] = useState(() => slingshotCorrectAnswerId(model));
  const [styles, setStyles] = useState<ReadonlyMap<number, AnswerSecondaryButtonStyleState>>(
    () => new Map(boards.map((board) => [board.id, AnswerSecondaryButtonStyleState.idle])),
  );
  const playSfxRef = useRef(playSfx);
  playSfxRef.current = playSfx;
  const contract = useQuestionViewContract({ questionId: model.id, onQuestionCompleted, reportEveryTime: true }, clock);
  const [onCollision] = useState(() => (answerId: number) => {
    playSfxRef.current?.(slingshotSounds.hitTarget);
    const judgement = judgeSlingshotHit(answerId, correctAnswerId);
    setStyles((current) => new Map(current).set(answerId, judgement.style));
    contract.report(judgement.status);
  });
  return {
    boards,
    correctAnswerId,
    styleOf: (answerId) => styles.get(answerId) ?? AnswerSecondaryButtonStyleState.idle,
    onCollision,
    onQuestionDetailCompleted: contract.onQuestionDetailCompleted,
    contract,
  };
}
