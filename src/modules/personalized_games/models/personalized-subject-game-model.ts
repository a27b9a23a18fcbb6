import { f, record, t } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';
import { PersonalizedContentByteGameModel } from './personalized-content-byte-game-model';

/** The personalized games of one subject: a "personalized_subject_game" section. */
export class PersonalizedSubjectGameModel extends record('PersonalizedSubjectGameModel', {
  /** In the order the page shows them. */
  contentBytes: f.list(t.record(() => PersonalizedContentByteGameModel), 'content_bytes'),
  ...sectionHeaderFields(),
}) {}
