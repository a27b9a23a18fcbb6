import { actionsField } from '@/core/common/models/action-model';
import { f, record, t } from '@/core/serializers';
import { LabelModel, SectionWidgetType, sectionHeaderFields, sectionStandInRecord } from '@/modules/sections/models';

/** The child's digest on the profile tab. Stand-in until its module is built: the section's header fields and its JSON. */
export class ProfileModel extends sectionStandInRecord('ProfileModel') {}

/** One child of a children list. */
export class ChildRowModel extends record('ChildRowModel', {
  id: f.string('id'),
  position: f.int('position'),
  nickname: f.string('nickname'),
  avatarImageUrl: f.string('avatar_image_url'),
  score: f.int('score'),
  isSelected: f.bool('is_selected').withDefault(false),
}) {}

/** The family's children, to log in as, switch to or edit, with the section's header fields. */
export class ChildrenAccountsModel extends record('ChildrenAccountsModel', {
  children: f.list(t.record(() => ChildRowModel), 'children'),
  ...sectionHeaderFields(),
}) {}

/**
 * The parent account page. Stand-in until the profile module declares the whole record: the
 * children part and the header fields only (the contact fields of the form are not read yet).
 */
export class ParentAccountModel extends record('ParentAccountModel', {
  childrenSection: f.record(() => ChildrenAccountsModel, 'children_section'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}
