import { ReturnButton3DModel } from '@/core/common/models/return-button-3d-model';
import type { SectionModel } from '@/modules/sections/models/section-model';
import type { SectionCallbacks } from './section-callbacks';
import type { SectionRow } from './section-rows';
import { SectionStandInBox } from './section-stand-in-box';

interface StandInProps {
  model: SectionModel | ReturnButton3DModel;
  callbacks: SectionCallbacks;
}

/**
 * The row of every section type whose view is not declared (yet): a box with the section's title.
 */
export const standInRow: SectionRow<never, StandInProps> = {
  view: StandInSection,
  inputs: ({ model, callbacks }) => ({ model: model as SectionModel | ReturnButton3DModel, callbacks }),
  spacing: 'horizontal20',
};

function StandInSection({ model }: StandInProps) {
  // The return button has no header: its caption stands in for the title.
  const header = model instanceof ReturnButton3DModel ? { name: model.text, title: undefined, subtitle: undefined } : model;
  return (
    <SectionStandInBox model={header} />
  );
}
