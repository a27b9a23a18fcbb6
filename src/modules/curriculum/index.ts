/*
 * Gives the rest of the app its way into the curriculum: models, middlewares, reducer and icon
 * helper are exported directly, while the heavier widgets are wrapped in `lazyView` around one
 * shared dynamic import. The module's setup callback then hands these views to slots and
 * registries owned by the core and by sections, which can draw them without naming the widget
 * files. Widget files otherwise contribute only types here, because a plain value import would
 * pull their code in with this index.
 */
import { createElement } from 'react';
import { defineModule } from '@/core/ioc/app-module';
import { contentByteTileViews } from '@/core/common/widgets/content-byte-tile-slots';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { lazyView } from '@/core/ioc/lazy-view';
import { PageRoute } from '@/core/navigation';
import { declareSectionRow, sectionScreenLinks } from '@/modules/sections';
import { SubjectModel } from './models/subject-model';
import { iconParent } from './widgets/icon-parent';

export * from './models';
export { contentBitMiddleware, curriculumMiddleware, fetchSubjectDetail, subjectMiddleware } from './middlewares';
export { subjectReducer } from './reducers/subject-reducer';
export { durationMultiplier, iconParent } from './widgets/icon-parent';
export type { SubjectsContainerProps } from './widgets/subjects-container';
export type { SquareButtonProps } from './widgets/subjects-list';
export type { ContentByteBuilder, ContentByteBuilderArgs } from './widgets/concept';
export type { SubjectContainerProps } from './screens/subject-container';

/**
 * Every lazy view goes through this one import; repeated calls resolve to the same loaded module,
 * so the first view needed brings in the code for the others.
 */
const views = () => import('./widgets/curriculum-views');

export const SubjectsContainer = lazyView(() => views().then((m) => m.SubjectsContainer));
export const SubjectContainer = lazyView(() => views().then((m) => m.SubjectContainer));
export const SubjectScreen = lazyView(() => views().then((m) => m.SubjectScreen), undefined, 'page');
/**
 * Until the lock's code has arrived the child is drawn bare, so a tile's content does not vanish
 * while loading.
 */
export const StatusLock = lazyView(() => views().then((m) => m.StatusLock), ({ child }) => child);
export const LockedLock = lazyView(() => views().then((m) => m.LockedLock));
export const UnavailableLock = lazyView(() => views().then((m) => m.UnavailableLock));
export const ShimmerSubject = lazyView(() => views().then((m) => m.ShimmerSubject));
export const subjectScreenRouteName = '/subject-screen';

/** The subject page as a route under its name, for whoever opens a subject outside a section (links, messages). */
export function subjectScreenRoute(subject: SubjectModel): PageRoute<unknown> {
  // The subject is captured when the route is made; the name in the settings identifies the page,
  // not which subject it shows.
  return new PageRoute(() => createElement(SubjectScreen, { subject }), { settings: { name: subjectScreenRouteName } });
}

/**
 * `shimmered` is a static function that returns an element, so it is wrapped in an arrow to give
 * `lazyView` a component to render.
 */
const ShimmeredSubjects = lazyView(() => views().then((m) => () => m.SubjectsList.shimmered()));

export const curriculumModule = defineModule('curriculum', () => {
  contentByteTileViews.iconParent.fill(iconParent);
  // Filled with a function, so an element is created per call and the placeholder's code is not
  // requested during setup.
  homeShellViews.subjectsListShimmer.fill(() => createElement(ShimmeredSubjects));
  // Meanwhile the tile's own barrier keeps a locked tile untouchable.
  contentByteTileViews.StatusLock.fill(StatusLock);
  sectionScreenLinks.declare('SubjectScreen', SubjectScreen);
  declareSectionRow('subjectsList', {
    view: SubjectsContainer,
    // Translates a section row's generic inputs into the view's props.
    inputs: ({ model, isLoaded, callbacks }) => ({
      model,
      isLoaded,
      // Either callback may be absent, in which case the tap or the age change does nothing;
      // `void` drops whatever a present one returns.
      onSubjectTap: (subject) => void callbacks.selectSubject?.(subject),
      onAgeGroupChanged: (previous, chosen) => void callbacks.changeAgeGroup?.(previous, chosen),
    }),
    spacing: 'bottom10',
  });
  declareSectionRow('inlineSubjectTree', {
    view: SubjectContainer,
    // Only the id: the view loads the rest.
    inputs: ({ model }) => ({ subject: SubjectModel.from({ id: model.subjectId }), isInline: true }),
    spacing: 'bottom10',
  });
});
