import type { MediaModel } from '@/core/common/models/media-model';

/** A target of the scene: waiting for its sprite, filled, or none (the answer is a distractor). */
export type DragTargetState = 'notAnsweredYet' | 'answered' | 'ignored';

/** Right sprites wait for their sprite; distractors (and answers without an id) have no target. */
export function initialTargets(answers: readonly MediaModel[]): ReadonlyMap<number, DragTargetState> {
  const targets = new Map<number, DragTargetState>();
  for (const answer of answers) {
    if (answer.id === undefined) continue;
    targets.set(answer.id, answer.isCorrect ? 'notAnsweredYet' : 'ignored');
  }
  return targets;
}

/** A target accepts only its own sprite, and only while it is still empty. */
export function acceptsDrop(targets: ReadonlyMap<number, DragTargetState>, spriteId: number | undefined, targetId: number | undefined): boolean {
  return spriteId !== undefined && targetId === spriteId && targets.get(targetId) === 'notAnsweredYet';
}

export function withAnswered(targets: ReadonlyMap<number, DragTargetState>, id: number): ReadonlyMap<number, DragTargetState> {
  const next = new Map(targets);
  next.set(id, 'answered');
  return next;
}

/** Nothing is left to place: the host's button may be pressed. */
export const noTargetWaiting = (targets: ReadonlyMap<number, DragTargetState>) => ![...targets.values()].includes('notAnsweredYet');

/** Where a right sprite's target lies in the scene's own pixels: the top left corner for absent coordinates. */
export function targetPosition(answer: MediaModel): { left: number; top: number } {
  const finite = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : 0);
  return { left: finite(answer.properties?.leftCoordinate), top: finite(answer.properties?.topCoordinate) };
}
