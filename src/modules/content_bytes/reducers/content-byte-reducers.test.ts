/*
 * Runs actions through the whole app reducer and checks the slices that result, so the tests cover
 * both the content byte reducers and the way the app state holds them. A start selects a content
 * byte by id, and its result counts only while that id is selected; a failed finish is matched by
 * id in the same way in its own slice. The selectors are then read from one state in which the two
 * slices hold different ids. Several checks compare by identity, because an action that does not
 * concern a slice must leave the very same object.
 */
import { describe, expect, it } from 'vitest';
import { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import type { AppAction } from '@/store/typed';
import {
  FetchContentByteFailedAction,
  FetchContentByteSucceededAction,
  FinishedContentByteAction,
  FinishedContentByteFailedAction,
  LogFetchingTimeAction,
  OpenContentByteScreenAction,
  RetryFinishingContentByteAction,
  SelectContentByteAction,
  SelectPersonalizedContentByteAction,
  SelectPlayTabItemAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { SkillContentBitsModel, StoryContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';
import {
  contentByteFinishStateSelector,
  contentByteStateSelector,
  getContentBitsUnionSelector,
  getContentByteModelSelector,
  getErrorOfContentByteSelector,
  getIsFetchingContentByteSelector,
  getLastPlayedContentByteChapterId,
  getLastPlayedContentByteId,
  getLastPlayedContentByteSelector,
  getLastPlayedDurationSelector,
  getLastPlayersContentByteAnswersSelector,
} from '@/modules/content_bytes/selectors/content-byte-selectors';
import { ContentByteFinishState } from '@/modules/content_bytes/states/content-byte-finish-state';
import { ContentByteState } from '@/modules/content_bytes/states/content-byte-state';
import { LeaderBoardState } from '@/modules/content_bytes/states/leader-board-state';
import { ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';

/**
 * `extra` is spread last, so it can override the defaults: `button(57, { chapter_id: 4 })` yields
 * a descriptor of chapter 4, not 9.
 */
const button = (id: number, extra: object = {}) => ContentByteButtonModel.fromJson({ id, chapter_id: 9, type: 'skill', ...extra });
const payload = ContentBitsUnion.skill(SkillContentBitsModel.from({ type: 'skill' }));
const answers = [AnswerInfoModel.from({ questionId: 12, state: 'correct', trial: 1 })];

/**
 * Folds the actions from left to right over a fresh initial state, so two runs share nothing but
 * the action objects passed to them.
 */
const run = (...actions: AppAction[]) => actions.reduce(appStateReducer, AppState.initial());

describe('content byte slices', () => {
  it('start fetching with nothing else set', () => {
    expect(ContentByteState.initial().equals(ContentByteState.from({ isFetching: true }))).toBe(true);
    expect(ContentByteFinishState.initial().isFetching).toBe(true);
    expect(LeaderBoardState.initial().isFetching).toBe(true);
    // `isFetching` is the one field that must be given; the message has to name both the class and
    // the field.
    expect(() => ContentByteState.create()).toThrow('Tried to construct class "ContentByteState" with null field "isFetching"');
  });

  // The sequence mixes a start, both kinds of failure path and a type no reducer knows, to show
  // that nothing here reaches this slice.
  it('keep LeaderBoardState at its initial value whatever happens', () => {
    const state = run(
      SelectContentByteAction({ contentByte: button(57), chapterId: 9, featured: false }),
      FetchContentByteFailedAction({ error: new Error('x'), contentByteId: 57 }),
      FinishedContentByteAction({ contentByte: button(57), answers, duration: 3 }),
      RetryFinishingContentByteAction(),
      { type: 'LeaderBoardAnything' },
    );
    expect(state.leaderBoardState!.equals(LeaderBoardState.initial())).toBe(true);
  });
});

describe('contentByteReducer', () => {
  // In the first row the descriptor says chapter 4 and the action chapter 9; 9 is expected, so the
  // chapter comes from the action. The play-tab descriptor has no type, which leaves
  // `contentByteType` undefined. The last row has no chapter, so the chapter 1 of the earlier
  // start must disappear.
  it.each<[string, AppAction, { id?: number; chapterId?: number; contentByteType?: string }]>([
    ['a content byte', SelectContentByteAction({ contentByte: button(57, { chapter_id: 4 }), chapterId: 9, featured: true }), { id: 57, chapterId: 9, contentByteType: 'skill' }],
    ['a play-tab item', SelectPlayTabItemAction({ contentByte: ContentByteButtonModel.from({ id: 58 }), chapterId: 2, href: '/api/play/58' }), { id: 58, chapterId: 2 }],
    ['one without chapter', SelectContentByteAction({ contentByte: button(59), featured: false }), { id: 59, contentByteType: 'skill' }],
  ])('a select of %s starts fetching it afresh', (_, action, expected) => {
    // Begins from a failed start of another content byte, so that the old error, the lowered flag,
    // id 1 and chapter 1 would all show up if the new start left them in place.
    const failed = run(
      SelectContentByteAction({ contentByte: button(1), chapterId: 1, featured: false }),
      FetchContentByteFailedAction({ error: 'old', contentByteId: 1 }),
    );
    const slice = appStateReducer(failed, action).contentByteState!;
    expect(slice.isFetching).toBe(true);
    expect(slice.error).toBeUndefined();
    expect(slice.contentBitsUnion).toBeUndefined();
    expect(slice.id).toBe(expected.id);
    expect(slice.chapterId).toBe(expected.chapterId);
    // The slice keeps the very descriptor object of the action, not a copy.
    expect(slice.contentByte).toBe(action.contentByte);
    expect(action.contentByteType).toBe(expected.contentByteType);
  });

  // The game has id 70 and the action id 71, so the check on the slice's id shows which of them
  // was used. Neither the game's own chapter 8 nor the chapter 9 of the previous start may end up
  // in the slice.
  it('starts a personalized game without chapter, with the id of the action and a descriptor of id and status', () => {
    const game = PersonalizedContentByteGameModel.fromJson({ id: 70, subject_id: 3, chapter_id: 8, status: 'available', is_new: true });
    const action = SelectPersonalizedContentByteAction({ contentByteId: 71, subjectId: 3, personalizedGame: game });
    const slice = run(SelectContentByteAction({ contentByte: button(1), chapterId: 9, featured: false }), action).contentByteState!;
    expect(action.contentByteType).toBe('personalizedGame');
    expect(slice.id).toBe(71);
    expect(slice.chapterId).toBeUndefined();
    // Subject, chapter and `is_new` of the game do not pass into the descriptor. Its id remains 70
    // although the slice's id is 71, so the two must not be taken for one another.
    expect(ContentByteButtonModel.toJson(slice.contentByte!)).toEqual({ id: 70, status: 'available' });
  });

  it('stores the result for the selected content byte', () => {
    const selected = SelectContentByteAction({ contentByte: button(57), chapterId: 9, featured: false });
    const done = run(selected, FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: payload })).contentByteState!;
    expect(done.isFetching).toBe(false);
    expect(done.contentBitsUnion).toBe(payload);
    const error = new Error('offline');
    // A separate run from the same start, so the failure is not applied on top of the success
    // above.
    const failed = run(selected, FetchContentByteFailedAction({ error, contentByteId: 57 })).contentByteState!;
    expect([failed.isFetching, failed.error, failed.contentBitsUnion]).toEqual([false, error, undefined]);
  });

  // Both late actions carry 57 while the slice holds 58, so the id comparison in each result
  // reducer turns them away.
  it.each<[string, AppAction]>([
    ['a result', FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: payload })],
    ['a failure', FetchContentByteFailedAction({ error: new Error('late'), contentByteId: 57 })],
  ])('ignores %s for 57 after 58 was selected', (_, late) => {
    const state = run(
      SelectContentByteAction({ contentByte: button(57), chapterId: 9, featured: false }),
      SelectContentByteAction({ contentByte: button(58), chapterId: 9, featured: false }),
    );
    // Identity, not equality: a dropped result must return the slice it was given, not a rebuilt
    // one with the same content.
    expect(appStateReducer(state, late).contentByteState).toBe(state.contentByteState);
  });

  // Selecting 57 twice leaves nothing to tell the two results apart, as both match on id. The one
  // that arrives last wins, here the story payload over the skill payload.
  it('lets the second result of a twice-selected content byte replace the first', () => {
    const select = SelectContentByteAction({ contentByte: button(57), chapterId: 9, featured: false });
    const second = ContentBitsUnion.story(StoryContentBitsModel.from({ type: 'story' }));
    const state = run(
      select,
      select,
      FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: payload }),
      FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: second }),
    );
    expect(state.contentByteState!.contentBitsUnion).toBe(second);
  });
});

describe('contentByteFinishReducer', () => {
  // The action carries answers, yet the slice after it must hold none.
  const finished = FinishedContentByteAction({ contentByte: button(57), chapterId: 9, answers, duration: 95 });

  it('marks a finish as sent with its duration and no answers, and keeps it so after success', () => {
    // Puts an error and answers in the slice first, so the repeated finish has something to clear.
    const failedBefore = run(finished, FinishedContentByteFailedAction({ contentByte: button(57), error: 'x', answers }));
    const slice = appStateReducer(failedBefore, finished).contentByteFinishState!;
    expect([slice.isFetching, slice.error, slice.answers, slice.id, slice.duration]).toEqual([true, undefined, undefined, 57, 95]);
    // The finish reducers do not react to this action, so the flag is still true afterwards. A
    // true flag therefore does not prove that a request is running.
    const afterSuccess = appStateReducer(appStateReducer(failedBefore, finished), OpenContentByteScreenAction({ index: 0 }));
    expect(afterSuccess.contentByteFinishState!.isFetching).toBe(true);
    expect(afterSuccess.contentByteFinishState!.answers).toBeUndefined();
  });

  it('keeps the error and answers of a failed finish of the last content byte only', () => {
    const error = new Error('500');
    // The failure's descriptor has a status the finished one lacks. Reading 'completed' back shows
    // that the failure replaces the stored descriptor when the ids match.
    const failed = run(finished, FinishedContentByteFailedAction({ contentByte: button(57, { status: 'completed' }), error, answers }));
    const slice = failed.contentByteFinishState!;
    expect([slice.isFetching, slice.error, slice.answers, slice.contentByte?.status]).toEqual([false, error, answers, 'completed']);
    const other = run(finished, FinishedContentByteFailedAction({ contentByte: button(58), error, answers }));
    // The two states come from separate runs, so their slices are different objects and are
    // compared by value.
    expect(other.contentByteFinishState!.equals(run(finished).contentByteFinishState)).toBe(true);
  });

  it('leaves both slices alone for actions that are not theirs', () => {
    const state = run(finished);
    // The id equals that of the finished content byte, which makes no difference: the type of the
    // action decides first.
    const next = appStateReducer(state, LogFetchingTimeAction({ seconds: 3, contentByteId: 57 }));
    expect(next.contentByteState).toBe(state.contentByteState);
    expect(next.contentByteFinishState).toBe(state.contentByteFinishState);
  });
});

describe('selectors', () => {
  // The started content byte is 57 and the finished one 56, so a selector that reads the wrong
  // slice gives a visibly wrong id.
  const state = run(
    SelectContentByteAction({ contentByte: button(57), chapterId: 9, featured: false }),
    FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: payload }),
    FinishedContentByteAction({ contentByte: button(56), chapterId: 9, answers, duration: 95 }),
    FinishedContentByteFailedAction({ contentByte: button(56), error: 'e', answers }),
  );

  it('read the two slices', () => {
    expect(contentByteStateSelector(state)).toBe(state.contentByteState);
    expect(contentByteFinishStateSelector(state)).toBe(state.contentByteFinishState);
    expect(getIsFetchingContentByteSelector(state)).toBe(false);
    expect(getContentByteModelSelector(state)?.id).toBe(57);
    expect(getErrorOfContentByteSelector(state)).toBeUndefined();
    expect(getContentBitsUnionSelector(state)).toBe(payload);
    // This id comes from the start slice, whereas `getLastPlayedContentByteSelector` below reads
    // the finish slice and gives 56. After a new start the two can name different content bytes.
    expect(getLastPlayedContentByteId(state)).toBe(57);
    expect(getLastPlayedContentByteChapterId(state)).toBe(9);
    expect(getLastPlayedContentByteSelector(state)?.id).toBe(56);
    expect(getLastPlayedDurationSelector(state)).toBe(95);
    // There are answers to read only because the finish of 56 failed; after the finish alone this
    // would be undefined.
    expect(getLastPlayersContentByteAnswersSelector(state)).toEqual(answers);
  });

  it('give none for absent fields and the same answer for the same slice', () => {
    const initial = AppState.initial();
    expect(getContentByteModelSelector(initial)).toBeUndefined();
    expect(getLastPlayersContentByteAnswersSelector(initial)).toBeUndefined();
    const list = getLastPlayersContentByteAnswersSelector(state);
    expect(Array.isArray(list)).toBe(true);
    // The unrelated action leaves the slice as it was, so the selector must hand back the same
    // array. Building a new list on each call would fail here even with equal content.
    expect(getLastPlayersContentByteAnswersSelector(appStateReducer(state, { type: 'Other' }))).toBe(list);
  });
});
