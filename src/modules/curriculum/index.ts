import { defineModule } from '@/core/ioc/app-module';
import { contentByteTileViews } from '@/core/common/widgets/content-byte-tile-slots';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { lazyView } from '@/core/ioc/lazy-view';
import { iconParent } from './widgets/icon-parent';
import { SubjectsList } from './widgets/subjects-list-standin';

export * from './models';
export { contentBitMiddleware, curriculumMiddleware, fetchSubjectDetail, subjectMiddleware } from './middlewares';
export { subjectReducer } from './reducers/subject-reducer';
export { SubjectsList } from './widgets/subjects-list-standin';
export { durationMultiplier, iconParent } from './widgets/icon-parent';

export const curriculumModule = defineModule('curriculum', () => {
  contentByteTileViews.iconParent.fill(iconParent);
  homeShellViews.subjectsListShimmer.fill(() => SubjectsList.shimmered());
  // Loaded with the first lesson tile; meanwhile the tile's own barrier keeps a locked tile untouchable.
  contentByteTileViews.StatusLock.fill(
    lazyView(() => import('./widgets/status-lock-standin').then((module) => module.StatusLock), ({ child }) => child),
  );
});
