import { actionsField } from '@/core/common/models/action-model';
import { f, record, t } from '@/core/serializers';
import { SectionWidgetType, LabelModel } from '@/modules/sections/models';

/** One age group; it cannot exist without its id. */
export class AgeGroupModel extends record('AgeGroupModel', {
  id: f.int('id').required(),
  text: f.string('text'),
  grade: f.string('grade'),
  isSelected: f.bool('is_selected').withDefault(false),
}) {}

/** An age-group chooser with the common section header fields. */
export class AgeGroupsSectionModel extends record('AgeGroupsSectionModel', {
  ageGroups: f.list(t.record(() => AgeGroupModel), 'age_groups'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}
