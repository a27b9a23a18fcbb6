import { f, record } from '@/core/serializers';

/** The body of "subject_select": the subject's id, or {} for a subject without one. */
export class SelectSubjectModel extends record('SelectSubjectModel', {
  subjectId: f.int('subject_id'),
}) {}
