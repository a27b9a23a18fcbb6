import type { ComingSoonModel } from '@/modules/coming_soon/models';
import { sectionStandInView } from '@/modules/sections';

export interface ComingSoonProps {
  model: ComingSoonModel;
  /** Drawn inside another view rather than as a section. */
  inline?: boolean;
}

/** Stand-in until its module is built: a box with the section's title. */
export const ComingSoon = sectionStandInView<ComingSoonProps>('ComingSoon');
