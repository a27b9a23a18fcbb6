/*
 * Registers the progress header as a section row and re-exports its record and props type, while
 * the view's own code is imported on demand.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { ProgressHeaderSectionProps } from './widgets/progress-header-section';

export * from './models';
export type { ProgressHeaderSectionProps } from './widgets/progress-header-section';

// The header loads with the first screen that shows one.
export const ProgressHeaderSection = lazyView<ProgressHeaderSectionProps>(async () => (await import('./widgets/progress-header-section')).ProgressHeaderSection);

export const progressHeaderModule = defineModule('progress_header', () => {
  // The section's model is the only input the view takes, so nothing else is passed on.
  declareSectionRow('progressHeader', { view: ProgressHeaderSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
});
