import { f, record } from '@/core/serializers';
import { sectionStandInRecord } from '@/modules/sections/models';

/** The subjects list. Stand-in until its module is built: the section's header fields and its JSON. */
export class SubjectsModel extends sectionStandInRecord('SubjectsModel') {}

/** A subject's tree drawn inline. Stand-in until its module is built: the section's header fields and its JSON. */
export class InlineSubjectTreeModel extends sectionStandInRecord('InlineSubjectTreeModel') {}

/** A subject as sections hand it on. Stand-in with the id only, until the curriculum module declares it. */
export class SubjectModel extends record('SubjectModel', {
  id: f.int('id'),
}) {}
