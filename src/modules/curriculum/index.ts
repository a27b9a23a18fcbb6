import { defineModule } from '@/core/ioc/app-module';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { SubjectsList } from './widgets/subjects-list-standin';

export * from './models';
export { curriculumMiddleware } from './middlewares';
export { subjectReducer } from './reducers/subject-reducer';
export { SubjectsList } from './widgets/subjects-list-standin';

export const curriculumModule = defineModule('curriculum', () => {
  homeShellViews.subjectsListShimmer.fill(() => SubjectsList.shimmered());
});
