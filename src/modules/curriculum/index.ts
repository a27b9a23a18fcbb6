import { defineModule } from '@/core/ioc/app-module';
import { contentByteTileViews } from '@/core/common/widgets/content-byte-tile-slots';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { StatusLock } from './widgets/status-lock-standin';
import { SubjectsList } from './widgets/subjects-list-standin';

export * from './models';
export { curriculumMiddleware } from './middlewares';
export { subjectReducer } from './reducers/subject-reducer';
export { SubjectsList } from './widgets/subjects-list-standin';
export { StatusLock } from './widgets/status-lock-standin';

export const curriculumModule = defineModule('curriculum', () => {
  homeShellViews.subjectsListShimmer.fill(() => SubjectsList.shimmered());
  contentByteTileViews.StatusLock.fill(StatusLock);
});
