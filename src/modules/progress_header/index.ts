import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { ProgressHeaderSection } from './widgets/progress-header-section';

export * from './models';
export { ProgressHeaderSection, type ProgressHeaderSectionProps } from './widgets/progress-header-section';

export const progressHeaderModule = defineModule('progress_header', () => {
  declareSectionRow('progressHeader', { view: ProgressHeaderSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
});
