import { f, nestedRecords, record, t } from '@/core/serializers';
import { AgeGroupsSectionModel } from '@/modules/bootstrapping/models';
import { sectionHeaderFields } from '@/modules/sections/models';
import { SubjectModel } from './subject-model';

/** The "subjects_list" section: the age group's subjects, under the age-group choice. */
export class SubjectsModel extends record(
  'SubjectsModel',
  {
    subjects: f.list(t.record(() => SubjectModel), 'subjects'),
    ageGroupSection: f.record(() => AgeGroupsSectionModel, 'age_groups_section'),
    ...sectionHeaderFields(),
  },
  { serializer: nestedRecords },
) {}

/** The "inline_subject_tree" section: one subject's tree drawn among the other sections. */
export class InlineSubjectTreeModel extends record(
  'InlineSubjectTreeModel',
  {
    subjectId: f.int('subject_id'),
    ...sectionHeaderFields(),
  },
  { serializer: nestedRecords },
) {}
