import type { ProgressHeaderModel } from '@/modules/progress_header/models';
import { sectionStandInView } from '@/modules/sections';

export interface ProgressHeaderSectionProps {
  model: ProgressHeaderModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const ProgressHeaderSection = sectionStandInView<ProgressHeaderSectionProps>('ProgressHeaderSection');
