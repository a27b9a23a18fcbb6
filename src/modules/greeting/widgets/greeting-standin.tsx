import type { GreetingModel } from '@/modules/greeting/models';
import { sectionStandInView } from '@/modules/sections';

export interface GreetingProps {
  model: GreetingModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const Greeting = sectionStandInView<GreetingProps>('Greeting');
