import { createElement } from 'react';
import type { Dispatch, MiddlewareAPI } from 'redux';
import { debugPrint } from '@/core/logging/debug-logger';
import { navigatorKey, PageRoute, type NavigatorKey } from '@/core/navigation';
import { StateError } from '@/core/serializers';
import { ContentByteButtonModel, SelectContentByteAction } from '@/modules/content_bytes';
import { SubjectModel, SubjectScreen } from '@/modules/curriculum';
import { contentByteTarget, subjectTarget, textOf, type MessageData } from '@/modules/firebase_services/common/message-data';
import { parseNotificationType } from '@/modules/firebase_services/common/notification-type';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';
import { ProcessDeepLinkDataAction } from './deep-link-actions';

/** Pushes the subject's page on the root navigator, without a route name; completes when it is popped. */
export function openSubjectScreen(subject: SubjectModel, key: NavigatorKey = navigatorKey): Promise<unknown> {
  const navigator = key.current;
  if (!navigator) throw new StateError('The root navigator has no current state');
  return navigator.push(new PageRoute(() => createElement(SubjectScreen, { subject })));
}

/** Opens the subject the data names (by its id only), or does nothing. */
export async function navigateToSubjectScreen(data: MessageData | undefined, open: (subject: SubjectModel) => Promise<unknown> = openSubjectScreen): Promise<void> {
  const target = subjectTarget(data);
  if (target.kind !== 'subject') return;
  void open(SubjectModel.from({ id: target.subjectId })).catch((error: unknown) => debugPrint(String(error)));
}

/** Starts the content byte the data names, as a tap on its chapter's button would. */
export async function navigateToContentByteScreen(store: MiddlewareAPI<Dispatch, AppState>, data: MessageData | undefined): Promise<void> {
  const target = contentByteTarget(data);
  if (target.kind !== 'contentByte') return;
  const contentByte = ContentByteButtonModel.from({ id: target.contentByteId, chapterId: target.chapterId });
  store.dispatch(SelectContentByteAction({ contentByte, chapterId: target.chapterId, featured: false }));
}

/** The deep-link dispatcher: a subject or a lesson for the two types that open one, nothing for the others. */
export async function processDeepLinking(
  store: MiddlewareAPI<Dispatch, AppState>,
  action: ProcessDeepLinkDataAction,
  open: (subject: SubjectModel) => Promise<unknown> = openSubjectScreen,
): Promise<void> {
  try {
    switch (parseNotificationType(textOf(action.data, 'type'))) {
      case 'showSubject':
        await navigateToSubjectScreen(action.data, open);
        break;
      case 'playContentByte':
        await navigateToContentByteScreen(store, action.data);
        break;
      default:
        break;
    }
  } catch (error) {
    debugPrint(String(error));
  }
}

export const processDeepLinkingMiddleware = typedMiddleware(ProcessDeepLinkDataAction, (store, action) => processDeepLinking(store, action));
