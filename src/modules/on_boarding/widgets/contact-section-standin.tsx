import type { ContactModel } from '@/modules/on_boarding/models';
import { sectionStandInView } from '@/modules/sections';

export interface ContactSectionProps {
  model: ContactModel;
  /** The code of its phone-number field. */
  code?: string;
  onSubmitted?: () => void;
}

/** Stand-in until its module is built: a box with the section's title. */
export const ContactSection = sectionStandInView<ContactSectionProps>('ContactSection');
