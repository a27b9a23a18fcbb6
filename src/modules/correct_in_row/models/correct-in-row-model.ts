import { f, record, t } from '@/core/serializers';

/** Settings of the correct-in-a-row celebration that a lesson carries; its presence switches it on. */
export class CorrectInRowModel extends record('CorrectInRowModel', {
  /** Counts of correct answers in a row at which the celebration opens (5 and 10 when missing or empty). */
  streaks: f.list(t.int, 'streaks'),
  audioUrl: f.string('audio_url'),
  imageUrl: f.string('image_url'),
  avatarImageUrl: f.string('avatar_image_url'),
}) {}
