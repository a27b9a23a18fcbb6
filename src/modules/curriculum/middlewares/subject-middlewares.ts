/*
 * Answers the curriculum's actions with requests and log events. Selecting, refreshing or
 * reloading a subject posts to the address found in the "me" record and turns the outcome into a
 * succeeded or failed action, which carries the subject it was asked for so that a late answer can
 * be told from a current one. Clicks and issue reports go to analytics instead. The handlers share
 * no variables of their own: they read the open subject from the store and reach the outside
 * through `SubjectServices`.
 */
import type { Middleware, MiddlewareAPI } from 'redux';
import { AppEngineeringName } from '@/core/common/enums/app-engineering-name';
import { getActionByNameSelector } from '@/core/common/selectors/me-selectors';
import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { sendAwaited, sendUnawaited } from '@/core/logging/services/analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { LogReportIssue, LogSubjectClick } from '@/core/logging/events/subject-and-lesson-events';
import { debugPrint } from '@/core/logging/debug-logger';
import { BearerApiManager } from '@/core/networking/api-manager';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';
import {
  LogReportIssueAction,
  RefreshSubjectAction,
  ReloadLastSubjectAction,
  ReloadLastSubjectFailedAction,
  ReloadLastSubjectSucceededAction,
  SelectSubjectAction,
  SelectSubjectFailedAction,
  SelectSubjectSucceededAction,
} from '@/modules/curriculum/actions/subject-actions';
import { ConceptsModel } from '@/modules/curriculum/models/concepts-models';
import { SelectSubjectModel } from '@/modules/curriculum/models/select-subject-model';
import type { SubjectModel } from '@/modules/curriculum/models/subject-model';
import { getSubjectModelSelector } from '@/modules/curriculum/selectors/subject-selectors';
import { browserMicrophonePermission, type MicrophonePermission } from '@/modules/curriculum/services/microphone-permission';

/**
 * What a handler gets of the store: reading the state and dispatching.
 */
type Store = MiddlewareAPI<any, AppState>;

/** What the subject middlewares reach outside the store; tests give their own. */
export interface SubjectServices {
  api(): Pick<BearerApiManager, 'post'>;
  analytics(): { fireEvent(event: BaseLogEvent): Promise<void> };
  isSkiesApp(): boolean;
  microphone(): MicrophonePermission;
}

/**
 * Functions rather than instances: the middleware lists at the end of the module are built on
 * import, while `getIt` is asked at the time of each request or event.
 */
export const defaultSubjectServices: SubjectServices = {
  api: () => getIt.get(BearerApiManager),
  analytics: () => getIt.get(BearerAnalyticsService),
  isSkiesApp: () => AppEngineeringName.isSkiesApp(),
  microphone: () => browserMicrophonePermission,
};

/** The subject's tree from the "me" action "subject_select"; every failure goes to the caller. */
export async function fetchSubjectDetail(store: Store, subject: SubjectModel, services: SubjectServices = defaultSubjectServices): Promise<ConceptsModel> {
  // Read from the state on each call, so a changed "me" record takes effect with the next request.
  const href = getActionByNameSelector(store.getState(), 'subject_select')?.href;
  // As the function is async, this reaches the caller as a rejection, just like a failed post, and
  // nothing is sent.
  if (href === undefined) throw new NullCheckError('actions["subject_select"].href');
  const body = SelectSubjectModel.from({ subjectId: subject.id });
  return services.api().post(href, ConceptsModel, { body });
}

/**
 * The two "Skies" products want the microphone before their lessons. A platform that cannot tell
 * or ask counts as asked: the tree already fetched is never dropped for it.
 */
async function askForMicrophone(services: SubjectServices): Promise<void> {
  // Other products leave here before the permission object is touched.
  if (!services.isSkiesApp()) return;
  try {
    // Inside the `try` because obtaining the object may itself throw on a platform without the
    // API.
    const microphone = services.microphone();
    // The answer to the request is not looked at: granted or declined, the caller goes on.
    if (!(await microphone.isGranted())) await microphone.request();
  } catch (error) {
    debugPrint('The microphone permission could not be asked:', String(error));
  }
}

/** The subject's button, its refresh and its reload after a lesson, in the order the store runs them. */
export function subjectMiddlewareWith(services: SubjectServices): Middleware[] {
  // Works with the action's subject and not the one in the state. If 7 is selected and then 9,
  // each run reports its own subject, even when 7's answer comes last.
  const selectSubjectMiddleware = typedMiddleware<SelectSubjectAction, AppState>('SelectSubjectAction', async (store, { subject }) => {
    try {
      const concepts = await fetchSubjectDetail(store, subject, services);
      // Awaited before the success is dispatched, so the slice keeps its loading state until the
      // microphone question is settled.
      await askForMicrophone(services);
      store.dispatch(SelectSubjectSucceededAction(subject, concepts));
    } catch (error) {
      debugPrint(String(error));
      store.dispatch(SelectSubjectFailedAction(error, subject));
    }
  });

  // Ends in the same succeeded and failed actions as a select but does not dispatch
  // `SelectSubjectAction`, so there is no loading state and no click event.
  const refreshSubjectMiddleware = typedMiddleware<RefreshSubjectAction, AppState>('RefreshSubjectAction', async (store) => {
    // Taken once, before the wait. The user may open another subject meanwhile, and the answer
    // must still be labelled with the one it was fetched for.
    const subject = getSubjectModelSelector(store.getState());
    if (subject === undefined) {
      debugPrint(String(new NullCheckError('SubjectState.subjectModel')));
      return;
    }
    try {
      store.dispatch(SelectSubjectSucceededAction(subject, await fetchSubjectDetail(store, subject, services)));
    } catch (error) {
      debugPrint(String(error));
      store.dispatch(SelectSubjectFailedAction(error, subject));
    }
  });

  // Not awaited, but posted before the subject's own request starts: this handler runs inside the
  // select middleware's pass-on.
  const logSelectSubjectMiddleware = typedMiddleware<SelectSubjectAction, AppState>('SelectSubjectAction', (store) => {
    // The reducer has already handled the select when this runs, so the state holds the subject
    // just clicked, not the previous one.
    const subject = getSubjectModelSelector(store.getState());
    // A click without a subject id is not logged; the fetch still goes ahead.
    if (subject?.id === undefined) return;
    const id = subject.id;
    sendUnawaited(
      (event) => services.analytics().fireEvent(event),
      () => LogSubjectClick.from({ subjectId: id, subjectLabel: subject.label?.text ?? '' }),
    );
  });

  // Has its own pair of result actions because a failure counts differently here: a failed reload
  // removes the tree from the slice.
  const reloadLastSubjectMiddleware = typedMiddleware<ReloadLastSubjectAction, AppState>('ReloadLastSubjectAction', async (store) => {
    const subject = getSubjectModelSelector(store.getState());
    // The action itself has reached the reducer by now, which ends the fetching state even though
    // nothing is requested.
    if (subject === undefined) return;
    try {
      store.dispatch(ReloadLastSubjectSucceededAction(subject, await fetchSubjectDetail(store, subject, services)));
    } catch (error) {
      debugPrint(String(error));
      store.dispatch(ReloadLastSubjectFailedAction(error, subject));
    }
  });

  // Order matters for a select: the action passes the first middleware, then the third, then the
  // reducer, and the handlers run on the way back. The click is therefore logged before the fetch
  // begins; with the two swapped, the post would start first.
  return [selectSubjectMiddleware, refreshSubjectMiddleware, logSelectSubjectMiddleware, reloadLastSubjectMiddleware] as Middleware[];
}

/** The report of a faulty question; the lesson waits for its post. */
export function contentBitMiddlewareWith(services: SubjectServices): Middleware[] {
  // Returns the promise of `sendAwaited`, unlike the click above, which is sent without waiting.
  // Without an open subject the id stays undefined, and absent texts become ''.
  const logReportIssueMiddleware = typedMiddleware<LogReportIssueAction, AppState>('LogReportIssueAction', (store, action) =>
    sendAwaited(
      (event) => services.analytics().fireEvent(event),
      () =>
        LogReportIssue.from({
          questionId: action.questionId,
          contentByteId: action.contentByteId,
          subjectId: getSubjectModelSelector(store.getState())?.id,
          preTextText: action.preText?.text ?? '',
          mainTextText: action.mainText?.text ?? '',
        }),
    ),
  );
  return [logReportIssueMiddleware] as Middleware[];
}

export const subjectMiddleware = subjectMiddlewareWith(defaultSubjectServices);
export const contentBitMiddleware = contentBitMiddlewareWith(defaultSubjectServices);
/**
 * The combined list for a store that wants both groups; it reuses the same instances, so
 * installing it beside either single list would run those handlers twice.
 */
export const curriculumMiddleware: Middleware[] = [...subjectMiddleware, ...contentBitMiddleware];
