/*
 * Offers the coming soon page as a lazily imported view and, through its module, declares that
 * view for "comingSoon" section rows, passing the row's model, never inline and with no spacing.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { ComingSoonProps } from './widgets/coming-soon';

export * from './models';
export type { ComingSoonProps } from './widgets/coming-soon';

// The page loads with the first screen that shows it.
export const ComingSoon = lazyView<ComingSoonProps>(async () => (await import('./widgets/coming-soon')).ComingSoon);

export const comingSoonModule = defineModule('coming_soon', () => {
  declareSectionRow('comingSoon', { view: ComingSoon, inputs: ({ model }) => ({ model, inline: false }), spacing: 'none' });
});
