/*
 * Carries out lesson starts and sends the analytics events around them. A start handler turns its
 * action into a request body and an href, and `startLesson` posts it, reads the answer into a
 * `ContentBitsUnion` and drops the bits that cannot be shown. The outcome goes back to the store
 * as a succeeded or a failed action; errors from the href lookup, the request or the reading are
 * caught in the handler and end as the failed action. The event handlers are separate from this
 * path and hand a builder callback to the analytics helpers.
 */
import type { Dispatch, MiddlewareAPI } from 'redux';
import { getActionByNameSelector } from '@/core/common/selectors/me-selectors';
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { sendAwaited, sendUnawaited } from '@/core/logging/services/analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { BearerApiManager } from '@/core/networking/api-manager';
import { StateError, t } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { getSubjectModelSelector } from '@/modules/curriculum/models';
import { SelectPersonalizedContentByteModel } from '@/modules/personalized_games/models';
import {
  FetchContentByteFailedAction,
  FetchContentByteSucceededAction,
  LogSelectContentByteAction,
  type LogFetchingTimeAction,
  type LogFetchingTooLongAction,
  type LogPreQuitContentByteAction,
  type LogQuitContentByteAction,
  type SelectContentByteAction,
  type SelectPersonalizedContentByteAction,
  type SelectPlayTabItemAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import { LogContentByteClick, LogPreQuitContentByte, LogQuitContentByte } from '@/core/logging/events/subject-and-lesson-events';
import { LogPersonalizedContentByteClick } from '@/modules/personalized_games/models';
import { LogPlayTabItemClick } from '@/modules/play_content_item_list/models';
import { LogFetchingTime, LogFetchingTooLong } from '../events/lesson-events';
import { SelectContentByteModel } from '@/modules/content_bytes/models/select-content-byte-model';
import { ContentBitsTypableModel, ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import { getLastPlayedContentByteId } from '@/modules/content_bytes/selectors/content-byte-selectors';
import type { ContentByteStart } from '@/modules/content_bytes/states/content-byte-state';
import type { AppState } from '@/store/app-state';

/**
 * Handlers get `getState` and `dispatch` but no `next`, so they cannot hold back or change the
 * action that triggered them.
 */
type Store = MiddlewareAPI<Dispatch, AppState>;

// The work of the start middlewares, loaded with the first lesson start rather than at start-up.
// Each handler runs after its action has been passed on: the reducer already holds the new lesson
// (fetching) and the navigation has begun to open the lesson screen when the request starts.

export const contentByteStartActionName = 'content_byte_start';

export async function selectContentByteMiddleware(store: Store, action: SelectContentByteAction): Promise<void> {
  const { contentByte, chapterId, featured } = action;
  // The click goes out as an action of its own, so a tap that starts nothing, such as one on a
  // locked lesson, can send the same event. It is dispatched before the request so that the click
  // is sent first, and its result is not awaited.
  store.dispatch(LogSelectContentByteAction({ contentByte, featured }));
  try {
    // `startHref` is evaluated inside the `try` on purpose: for a user without the start action it
    // throws, and the lesson then shows a failure instead of fetching forever.
    const union = await fetchContentBitesUnionByChapterId(contentByte.id, chapterId, startHref(store.getState()));
    // The id travels with the result so that a late answer can be told from the current lesson: if
    // 57 answers after 58 was selected, the state keeps 58.
    onFetchingContentBitsUnionSucceeded(store, union, contentByte.id);
  } catch (error) {
    onFetchingContentBitsUnionFailed(store, contentByte.id, error);
  }
}

/** A play-tab item starts through the href of its own "play" action. */
export async function selectPlayTabItemMiddleware(store: Store, action: SelectPlayTabItemAction): Promise<void> {
  // The href comes with the action, so this start works for a user who has no `content_byte_start`
  // action. No click is dispatched here; `logSelectPlayTabItemMiddleware` takes the same action
  // and sends it.
  const { contentByte, chapterId, href } = action;
  try {
    const union = await fetchContentBitesUnionByChapterId(contentByte.id, chapterId, href);
    onFetchingContentBitsUnionSucceeded(store, union, contentByte.id);
  } catch (error) {
    onFetchingContentBitsUnionFailed(store, contentByte.id, error);
  }
}

export async function selectPersonalizedContentByteMiddleware(store: Store, action: SelectPersonalizedContentByteAction): Promise<void> {
  // The body names a subject where the other starts name a chapter. Either id may be undefined and
  // is then left out of the posted body.
  const { contentByteId, subjectId } = action;
  try {
    const union = await fetchPersonalizedContentBitesUnionBySubjectId(contentByteId, subjectId, startHref(store.getState()));
    onFetchingContentBitsUnionSucceeded(store, union, contentByteId);
  } catch (error) {
    onFetchingContentBitsUnionFailed(store, contentByteId, error);
  }
}

/** Asks again for the lesson of a failed start, as its start did; the click is not sent again. */
export async function retryStartingContentByte(store: Store, start: ContentByteStart): Promise<void> {
  // Read once, before the request, so that success and failure are both reported under the id held
  // when the retry began, even if another lesson is selected meanwhile.
  const contentByteId = getLastPlayedContentByteId(store.getState());
  try {
    const union = await fetchAgain(store.getState(), start);
    onFetchingContentBitsUnionSucceeded(store, union, contentByteId);
  } catch (error) {
    onFetchingContentBitsUnionFailed(store, contentByteId, error);
  }
}

/**
 * Rebuilds the request from the stored start, so the body equals that of the first attempt. A
 * play-tab item reuses its own href, while the other two look theirs up in the current state. That
 * lookup can throw synchronously, so call this inside a `try`, as the retry does.
 */
function fetchAgain(state: AppState, start: ContentByteStart): Promise<ContentBitsUnion> {
  switch (start.type) {
    case 'SelectContentByteAction':
      return fetchContentBitesUnionByChapterId(start.contentByte.id, start.chapterId, startHref(state));
    case 'SelectPlayTabItemAction':
      return fetchContentBitesUnionByChapterId(start.contentByte.id, start.chapterId, start.href);
    case 'SelectPersonalizedContentByteAction':
      return fetchPersonalizedContentBitesUnionBySubjectId(start.contentByteId, start.subjectId, startHref(state));
  }
}

function startHref(state: AppState): string {
  const href = getActionByNameSelector(state, contentByteStartActionName)?.href;
  // Reached both when the action is missing and when it has no href, since the optional chaining
  // gives undefined for either.
  if (href === undefined) throw new StateError(`The user has no "${contentByteStartActionName}" action`);
  return href;
}

/** Starts a lesson of a chapter or a list; fails on any status but 200, an answer it cannot read and an unknown lesson type. */
export async function fetchContentBitesUnionByChapterId(
  contentByteId: number | undefined,
  chapterId: number | undefined,
  href: string,
): Promise<ContentBitsUnion> {
  return startLesson(href, SelectContentByteModel.from({ contentByteId, chapterId }));
}

export async function fetchPersonalizedContentBitesUnionBySubjectId(
  contentByteId: number | undefined,
  subjectId: number | undefined,
  href: string,
): Promise<ContentBitsUnion> {
  return startLesson(href, SelectPersonalizedContentByteModel.from({ contentByteId, subjectId }));
}

/**
 * The one path all starts share. It catches nothing: a failed post, an unreadable answer and an
 * unknown type all reject, and the calling handler turns the rejection into the failed action.
 */
async function startLesson(href: string, body: unknown): Promise<ContentBitsUnion> {
  const json = await getIt.get(BearerApiManager).post(href, t.json, { body });
  // `typeof` gives `object` for null and for arrays too, so both need a check of their own: an
  // answer of `[{...}]` is refused here and never reaches the deserializer.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new StateError('The start answer is not a JSON object');
  // The spread passes a shallow copy, so the deserializer works on a top-level object of its own;
  // nested values are still shared with `json`.
  const typed = standardSerializers.deserializeWith(ContentBitsTypableModel.serializer, { ...json }) as ContentBitsTypableModel;
  // No union: the answer names a content byte type this app does not know.
  if (typed.union === undefined) throw new StateError(`Unknown content byte type: ${JSON.stringify((json as { type?: unknown }).type ?? null)}`);
  return filterUnknown(typed.union);
}

export function onFetchingContentBitsUnionSucceeded(store: Store, union: ContentBitsUnion, contentByteId: number | undefined): void {
  store.dispatch(FetchContentByteSucceededAction({ contentByteId, contentBitsUnion: union }));
}

export function onFetchingContentBitsUnionFailed(store: Store, contentByteId: number | undefined, error: unknown): void {
  debugPrint(String(error));
  store.dispatch(FetchContentByteFailedAction({ error, contentByteId }));
}

/** The payload without the content bits the players cannot show; every other field as received. */
export function filterUnknown(union: ContentBitsUnion): ContentBitsUnion {
  // Builds just the field to overwrite. A model without content bits gets an empty list, so every
  // known variant leaves the filter with a list.
  const bits = (model: { readonly contentBits?: readonly ContentBitTypableModel[] }) => ({
    contentBits: filterUnknownContentBits(model.contentBits ?? []),
  });
  // Each branch wraps the rebuilt model in the variant it came from, so the kind survives. A new
  // lesson type needs a branch here as well, or its bits would not be filtered.
  return ContentBitsUnion.match(union, {
    unknown: () => ContentBitsUnion.unknown(),
    skill: (model) => ContentBitsUnion.skill(model.rebuild((b) => b.set(bits(model)))),
    personalizedGame: (model) => ContentBitsUnion.personalizedGame(model.rebuild((b) => b.set(bits(model)))),
    story: (model) => ContentBitsUnion.story(model.rebuild((b) => b.set(bits(model)))),
    interactiveStory: (model) => ContentBitsUnion.interactiveStory(model.rebuild((b) => b.set(bits(model)))),
    bossBattle: (model) => ContentBitsUnion.bossBattle(model.rebuild((b) => b.set(bits(model)))),
    oneVsOne: (model) => ContentBitsUnion.oneVsOne(model.rebuild((b) => b.set(bits(model)))),
  });
}

/** The content bits of a known type that carry a payload, in their order. */
export function filterUnknownContentBits(contentBits: readonly ContentBitTypableModel[]): ContentBitTypableModel[] {
  // All three conditions are needed: an entry such as `{}` has no type, an unrecognized one may be
  // marked `unknown`, and a known type may still lack its payload. From title, hologram,
  // select-text, `{}` and fragment, three bits remain.
  return contentBits.filter((bit) => bit.type !== undefined && bit.type !== 'unknown' && bit.union !== undefined);
}

// Events go through the bearer sender; each is built after its action has been passed on, and one
// that cannot be built is not sent (the lesson goes on).
const bearer = (event: BaseLogEvent) => BearerAnalyticsService.fireEvent(event);

/** The click waits for its post; the lesson start does not wait for the click. */
export async function logSelectContentByteMiddleware(store: Store, action: LogSelectContentByteAction): Promise<void> {
  const { contentByte, featured } = action;
  // The event is built inside the callback, so an error while building it is left to the helper. A
  // content byte without a type, for instance, sends no click, and its start still goes ahead.
  await sendAwaited(bearer, () =>
    LogContentByteClick.create((b) => {
      b.contentByteId = contentByte.id;
      b.contentByteStatus = contentByte.status;
      // A missing label is sent as an empty string, so the field is present in every click. The
      // subject label below follows the same rule.
      b.contentByteLabel = contentByte.label?.text ?? '';
      b.type = contentByte.type;
      // The subject is not part of the action; it is read from the store when the event is built,
      // so the click carries the subject held at that moment.
      b.subjectLabel = getSubjectModelSelector(store.getState())?.label?.text ?? '';
      b.featured = featured;
    }),
  );
}

/**
 * Returns without waiting for the send. An item without an id sends no click, because the event
 * cannot be built, but its start is posted all the same.
 */
export function logSelectPlayTabItemMiddleware(_store: Store, action: SelectPlayTabItemAction): void {
  sendUnawaited(bearer, () => LogPlayTabItemClick.create((b) => (b.contentByteId = action.contentByte.id)));
}

export function logSelectPersonalizedContentByteMiddleware(_store: Store, action: SelectPersonalizedContentByteAction): void {
  sendUnawaited(bearer, () => LogPersonalizedContentByteClick.create((b) => (b.contentByteId = action.contentByteId)));
}

export function logFetchingTime(_store: Store, { contentByteId, chapterId, seconds }: LogFetchingTimeAction): void {
  // `chapterId` is undefined for a personalized game and then missing from the event, while
  // `seconds` is sent even when it is 0.
  sendUnawaited(bearer, () => LogFetchingTime.from({ contentByteId, chapterId, seconds }));
}

export function logFetchingTooLong(_store: Store, { contentByteId, chapterId }: LogFetchingTooLongAction): void {
  sendUnawaited(bearer, () => LogFetchingTooLong.from({ contentByteId, chapterId }));
}

export function logPreQuitContentByte(_store: Store, { contentByteId, chapterId }: LogPreQuitContentByteAction): void {
  sendUnawaited(bearer, () => LogPreQuitContentByte.from({ contentByteId, chapterId }));
}

/**
 * Works with a partial action: a quit that names only chapter 9 is sent with the chapter and
 * without a content byte id.
 */
export function logQuitContentByte(_store: Store, { contentByteId, chapterId }: LogQuitContentByteAction): void {
  sendUnawaited(bearer, () => LogQuitContentByte.from({ contentByteId, chapterId }));
}
