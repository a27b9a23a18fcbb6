import { lazyView } from '@/core/ioc/lazy-view';
import type { SubSectionsProps } from './sub-sections';

/** `SubSections`, whose code loads when a block is first drawn. */
export const SubSections = lazyView<SubSectionsProps>(async () => (await import('./sub-section-views')).SubSections);
