import { actionsField, type ActionModel } from '@/core/common/models/action-model';
import { f } from '@/core/serializers';
import { SectionWidgetType } from '@/modules/sections/enums/section-widget-type';
import { LabelModel } from '@/modules/sections/models/label-model';

/** The header fields every section model carries (the 3-D return button excepted). */
export interface SectionModel {
  readonly name: string | undefined;
  readonly title: LabelModel | undefined;
  readonly subtitle: LabelModel | undefined;
  readonly type: SectionWidgetType | undefined;
  readonly actions: ReadonlyMap<string, ActionModel> | undefined;
}

/** The builder side of `SectionModel`. */
export interface SectionModelBuilder {
  name: string | undefined;
  type: SectionWidgetType | undefined;
}

/** The five header fields, in their wire order; spread into a section model's descriptor where they stand. */
export function sectionHeaderFields() {
  return {
    name: f.string('name'),
    title: f.record(() => LabelModel, 'title'),
    subtitle: f.record(() => LabelModel, 'subtitle'),
    type: f.enum(SectionWidgetType, 'type'),
    actions: actionsField(),
  };
}
