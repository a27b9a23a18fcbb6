import { Language } from '@/core/common/enums/language';
import { IconModel } from '@/core/common/models/icon-model';
import { TextModel } from '@/core/common/models/text-model';
import { f, nestedRecords, record, t } from '@/core/serializers';
import { ContentByteButtonModel } from '@/modules/content_bytes/models';
import { Status } from '@/modules/curriculum/enums/curriculum-enums';
import { DisplayModel } from './subject-model';

// A subject's tree as "subject_select" answers it. Lists the server leaves out stay absent: the
// screen tells an empty concept list from none.

/** One chapter: a titled group of lessons. */
export class ChapterModel extends record(
  'ChapterModel',
  {
    id: f.int('id').required(),
    label: f.record(() => TextModel, 'label'),
    status: f.enum(Status, 'status'),
    language: f.enum(Language, 'language'),
    icon: f.record(() => IconModel, 'icon'),
    contentBytes: f.list(t.record(() => ContentByteButtonModel), 'content_bytes'),
  },
  { cacheHash: true, serializer: nestedRecords },
) {}

/** One concept: its title, its tile in the carousel, and its chapters. */
export class ConceptModel extends record(
  'ConceptModel',
  {
    id: f.int('id').required(),
    label: f.record(() => TextModel, 'label'),
    chapters: f.list(t.record(() => ChapterModel), 'chapters'),
    icon: f.record(() => IconModel, 'icon'),
    status: f.enum(Status, 'status'),
    language: f.enum(Language, 'language'),
  },
  { cacheHash: true, serializer: nestedRecords },
) {}

/** The whole tree of one subject, with the layout it is drawn in and the lesson played last. */
export class ConceptsModel extends record(
  'ConceptsModel',
  {
    concepts: f.list(t.record(() => ConceptModel), 'concepts'),
    lastContentBytePlayedId: f.int('last_content_byte_played_id'),
    display: f.record(() => DisplayModel, 'display'),
  },
  { cacheHash: true, serializer: nestedRecords },
) {}

/** The tree's layout: tree when the display or its type is absent. */
export const displayTypeOf = (concepts: ConceptsModel | undefined) => concepts?.display?.type ?? 'tree';
