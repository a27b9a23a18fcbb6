import { defineModule } from '@/core/ioc/app-module';
import { lazyCode } from '@/core/ioc/lazy-code';
import { sectionScreenLinks } from '@/modules/sections';
import { LogSelectContentByteAction, SelectContentByteAction, SelectPersonalizedContentByteAction, SelectPlayTabItemAction } from './actions/content-byte-actions';

/** The content byte engine: its records, the lesson slices with their actions, reducers, selectors and middlewares. */
export * from './models';

export * from './actions/content-byte-actions';
export { ContentByteFinisher } from './finisher/content-byte-finisher';


export {
  contentByteReducer,
  fetchContentByteFailedReducer,
  fetchContentByteSucceededReducer,
  selectContentByteReducer,
  selectPersonalizedContentByteReducer,
  selectPlayTabItemReducer,
} from './reducers/content-byte-reducer';
export {
  contentByteFinishReducer,
  finishContentByteFailedReducer,
  finishContentByteReducer,
} from './reducers/content-byte-finish-reducer';

export * from './selectors/content-byte-selectors';

export {
  ContentByteNavigationMiddleware,
  contentByteFinishMiddleware,
  contentByteMiddleware,
  contentByteMiddlewares,
} from './middlewares';

export const contentBytesModule = defineModule('content_bytes', () => {
  // The play items and personalized games of server screens start their lessons here.
  sectionScreenLinks.declare('SelectPlayTabItemAction', SelectPlayTabItemAction);
  sectionScreenLinks.declare('SelectPersonalizedContentByteAction', SelectPersonalizedContentByteAction);
  // The featured and next-to-play lists of server screens start theirs here too.
  sectionScreenLinks.declare('SelectContentByteAction', SelectContentByteAction);
  sectionScreenLinks.declare('LogSelectContentByteAction', LogSelectContentByteAction);
});

export { contentByteScreenRoute, finishScreenRoute } from './screens/lesson-routes';
export type { FinishScreenProps } from './screens/finish-screen';
export type { LessonKind, LessonPlayerProps } from './players/lesson-players';
export { SpeechEvaluation, type ActionLookup, type SpeechEvaluationOptions } from './services/speech-evaluation';

/** The lesson prefetch on its own, for measuring it; it loads with the lesson code. */
export const loadLessonPrefetch = lazyCode(() => import('./fetchers/lesson-prefetch'));

/** The players by lesson kind, and the controller their quit dialog runs around, for the gallery. */
export { lessonPlayers } from './players/lesson-players';
/** The bubble-pop, click-to-pop, puzzle and sprite drag-and-drop views, for hosts outside this module. */
export const loadGameQuestionViews = lazyCode(() => import('./widgets/game-views'));
