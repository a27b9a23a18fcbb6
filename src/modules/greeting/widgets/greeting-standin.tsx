import type { GreetingModel } from '@/modules/greeting/models';
import { SectionStandInBox } from '@/modules/sections';

export interface GreetingProps {
  model: GreetingModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export function Greeting({ model }: GreetingProps) {
  return <SectionStandInBox model={model} />;
}
