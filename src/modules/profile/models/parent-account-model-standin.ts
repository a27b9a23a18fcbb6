import { actionsField } from '@/core/common/models/action-model';
import { f, record } from '@/core/serializers';
import { LabelModel, SectionWidgetType } from '@/modules/sections/models';
import { ChildrenAccountsModel } from './profile-models';

/**
 * The parent account page. Stand-in until the parent's form is built: the children part and the
 * header fields only (the contact fields are not read yet).
 */
export class ParentAccountModel extends record('ParentAccountModel', {
  childrenSection: f.record(() => ChildrenAccountsModel, 'children_section'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}
