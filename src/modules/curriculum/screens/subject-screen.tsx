import type { SubjectModel } from '@/modules/curriculum/models/subject-model';
import { SubjectContainer } from './subject-container';

/** The page of one subject: its tree with a bar, pull-to-refresh and its own scrolling. */
export function SubjectScreen({ subject }: { subject: SubjectModel }) {
  return <SubjectContainer subject={subject} isInline={false} />;
}
