import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { ProgressHeaderSection } from './widgets/progress-header-section-standin';

export * from './models';
export { ProgressHeaderSection } from './widgets/progress-header-section-standin';

export const progressHeaderModule = defineModule('progress_header', () => {
  declareSectionRow('progressHeader', { view: ProgressHeaderSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
});
