import { f, record } from '@/core/serializers';

/** The body of a lesson start from a chapter or a list; an absent chapter leaves its key out. */
export class SelectContentByteModel extends record('SelectContentByteModel', {
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
}) {}
