import type { ProgressHeaderModel } from '@/modules/progress_header/models';
import { SectionStandInBox } from '@/modules/sections';

export interface ProgressHeaderSectionProps {
  model: ProgressHeaderModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export function ProgressHeaderSection({ model }: ProgressHeaderSectionProps) {
  return <SectionStandInBox model={model} />;
}
