import { errorField } from '@/core/common/states/error-field';
import { f, nestedRecords, record } from '@/core/serializers';
import { ConceptsModel } from '@/modules/curriculum/models/concepts-models';
import { SubjectModel } from '@/modules/curriculum/models/subject-model';

/** The subject the child opened last and its tree; answers for any other subject are ignored. */
export class SubjectState extends record(
  'SubjectState',
  {
    /** The subject whose tree this holds or is fetching. */
    id: f.int('id'),
    subjectModel: f.record(() => SubjectModel, 'subjectModel'),
    conceptsModel: f.record(() => ConceptsModel, 'conceptsModel'),
    isFetching: f.bool('isFetching').required(),
    /** What the last failed fetch of this subject threw. */
    error: errorField('error'),
  },
  { inMemory: true, cacheHash: true, serializer: nestedRecords },
) {
  static initial(): SubjectState {
    return SubjectState.from({ isFetching: true });
  }
}
