// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Rect } from '@/core/extensions/geometry';
import { questionFixtureSurroundings } from '../../common/question-fixtures';
import { SlingshotQuestionModel } from '../models/slingshot-question-model';
import {
  judgeSlingshotHit,
  slingshotBoards,
  slingshotCorrectAnswerId,
  slingshotGameOffset,
  slingshotPull,
  slingshotPullWithin,
  slingshotReleaseVector,
  slingshotSounds,
  startsAsPull,
  useSlingshotQuestion,
} from './slingshot-question';

/**
 * With no argument the `answers` key is left out altogether, not set to an empty list, so the "no
 * answers" row also goes through the `model.answers ?? []` fallback.
 */
const slingshot = (answers?: object[]) => SlingshotQuestionModel.fromJson({ id: 30, ...(answers ? { answers } : {}) });

describe('slingshot boards', () => {
  // Columns: the answers as JSON, the board ids expected in answer order, and the expected correct
  // id. In the three-answer row the only correct answer is the third, which the cut to two drops,
  // so no correct id remains. In the row without an id the correct answer cannot become a board,
  // with the same result.
  it.each<[string, object[] | undefined, number[], number | undefined]>([
    ['two answers, the second correct', [{ id: 1 }, { id: 2, is_correct: true }], [1, 2], 2],
    ['three answers', [{ id: 1 }, { id: 2 }, { id: 3, is_correct: true }], [1, 2], undefined],
    ['both marked correct: the second counts', [{ id: 1, is_correct: true }, { id: 2, is_correct: true }], [1, 2], 2],
    ['an answer without an id', [{ is_correct: true }, { id: 2 }], [2], undefined],
    ['no answers', undefined, [], undefined],
  ])('%s', (_, answers, ids, correct) => {
    const model = slingshot(answers);
    expect(slingshotBoards(model).map((board) => board.id)).toEqual(ids);
    expect(slingshotCorrectAnswerId(model)).toBe(correct);
  });

  it('judges a hit by the correct board', () => {
    expect(judgeSlingshotHit(2, 2)).toEqual({ style: 'correct', status: 'correct', answerFeedbackStatus: 'correct' });
    expect(judgeSlingshotHit(1, 2)).toEqual({ style: 'incorrect', status: 'incorrect', answerFeedbackStatus: 'incorrect' });
    // Without a correct board the comparison is a number against `undefined`, which never matches,
    // so a hit on either board counts as incorrect.
    expect(judgeSlingshotHit(1, undefined).status).toBe('incorrect');
  });
});

describe('slingshot pull', () => {
  // Its centre is (188, 730), the point the limits in the held-pull rows below are worked out
  // from.
  const restingArea = Rect.fromLTWH(150, 700, 76, 60);
  // The direction depends on the finger's distance from the left edge at 150, not from the area's
  // centre. At x = 190 the pull is (40, 80), the vector (2,000,000, 4,000,000), and its negation
  // flies up and to the left.
  it.each<[string, number, string]>([
    ['straight below the left edge throws straight up', 150, 'up'],
    ['further right throws up and to the left', 190, 'up-left'],
    ['left of that edge throws up and to the right', 120, 'up-right'],
  ])('a finger %s', (_, x, direction) => {
    const pull = slingshotPull({ x, y: 780 }, restingArea);
    const vector = slingshotReleaseVector(pull);
    // The game gives the rock the negated vector.
    const velocity = { x: -vector.x, y: -vector.y };
    // At x = 150 the negated horizontal part is -0, which `===` treats as equal to 0, so the label
    // stays plain "up".
    const horizontal = velocity.x === 0 ? '' : velocity.x < 0 ? '-left' : '-right';
    expect(`${velocity.y < 0 ? 'up' : 'down'}${horizontal}`).toBe(direction);
    expect(Math.abs(velocity.y)).toBe(50_000 * 80);
  });

  // With a margin of 20 the centre (188, 730) allows dx from -168 to 182 and dy from -710 to 94.
  // So dy 300 is held at 94, dx 400 at 182 and dx -400 at -168, while the other axis keeps its
  // value.
  it.each<[string, { dx: number; dy: number }, { dx: number; dy: number }]>([
    ['a pull that keeps the bucket on the screen is kept', { dx: 38, dy: 80 }, { dx: 38, dy: 80 }],
    ['a long pull stops with the bucket\'s centre half a rock above the bottom edge', { dx: 38, dy: 300 }, { dx: 38, dy: 844 - 20 - 730 }],
    ['a pull far to the right stops half a rock inside the right edge', { dx: 400, dy: 50 }, { dx: 390 - 20 - 188, dy: 50 }],
    ['a pull far to the left stops half a rock inside the left edge', { dx: -400, dy: 50 }, { dx: 20 - 188, dy: 50 }],
  ])('%s', (_, pull, held) => {
    // A phone's sling: the resting area's centre at (188, 730) on a 390 × 844 screen.
    expect(slingshotPullWithin(pull, restingArea, { width: 390, height: 844 })).toEqual(held);
  });

  it('shifts the game\'s surface from the question view\'s corner onto global coordinates', () => {
    // The global point (12, 80), the view's own corner, must land on (0, 0) of the surface.
    expect(slingshotGameOffset(Rect.fromLTWH(12, 80, 390, 700))).toEqual({ dx: -12, dy: -80 });
  });

  it('gives no velocity to a release without a move', () => {
    expect(slingshotReleaseVector({ dx: 0, dy: 0 })).toEqual({ x: 0, y: 0 });
  });

  // Only the sizes are compared, so an upward movement such as (0, -2) pulls too. The comparison
  // is strict: the tie (-3, -3) does not pull.
  it.each<[number, number, boolean]>([
    [1, 5, true],
    [5, 1, false],
    [-3, -3, false],
    [0, -2, true],
  ])('a first movement of (%d, %d) pulls: %s', (dx, dy, pulls) => {
    expect(startsAsPull({ dx, dy })).toBe(pulls);
  });
});

describe('slingshot handling', () => {
  it('colours the board hit, plays the hit sound and reports every hit with the same time', () => {
    const { wrapper, clock } = questionFixtureSurroundings();
    const onQuestionCompleted = vi.fn();
    const playSfx = vi.fn();
    const model = slingshot([{ id: 1 }, { id: 2, is_correct: true }]);
    const { result } = renderHook(() => useSlingshotQuestion({ questionModel: model, onQuestionCompleted, playSfx }), { wrapper });
    expect([result.current.styleOf(1), result.current.styleOf(2)]).toEqual(['idle', 'idle']);
    act(() => result.current.onQuestionDetailCompleted());
    // The 6,400 ms up to the first hit become the 6 whole seconds in both reports. The further
    // 3,000 ms before the second hit must not turn its duration into 9.
    clock.advance(6400);
    act(() => result.current.onCollision(1));
    clock.advance(3000);
    act(() => result.current.onCollision(2));
    // Board 1 keeps its colour after the second hit, because each hit copies the current styles
    // and replaces one entry.
    expect([result.current.styleOf(1), result.current.styleOf(2)]).toEqual(['incorrect', 'correct']);
    expect(playSfx.mock.calls).toEqual([[slingshotSounds.hitTarget], [slingshotSounds.hitTarget]]);
    expect(onQuestionCompleted.mock.calls.map((call) => call.slice(1))).toEqual([
      ['incorrect', 30, { duration: 6, answerFeedbackStatus: 'incorrect' }],
      ['correct', 30, { duration: 6, answerFeedbackStatus: 'correct' }],
    ]);
  });
});
