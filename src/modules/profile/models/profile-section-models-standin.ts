import { f, record } from '@/core/serializers';
import { sectionStandInRecord } from '@/modules/sections/models';

/** The child's digest on the profile tab. Stand-in until its module is built: the section's header fields and its JSON. */
export class ProfileModel extends sectionStandInRecord('ProfileModel') {}

/** The family's children, to log in, switch to or edit. Stand-in until its module is built: the section's header fields and its JSON. */
export class ChildrenAccountsModel extends sectionStandInRecord('ChildrenAccountsModel') {}

/** One child of a children list. Stand-in with the id only, until the profile module declares it. */
export class ChildRowModel extends record('ChildRowModel', {
  id: f.string('id'),
}) {}
