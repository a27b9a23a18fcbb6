import { f, record } from '@/core/serializers';

/** The start request body of a personalized game. */
export class SelectPersonalizedContentByteModel extends record('SelectPersonalizedContentByteModel', {
  contentByteId: f.int('content_byte_id'),
  subjectId: f.int('subject_id'),
}) {}
