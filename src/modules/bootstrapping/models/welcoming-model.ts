import { actionsField } from '@/core/common/models/action-model';
import { f, record } from '@/core/serializers';
import { SectionWidgetType, LabelModel } from '@/modules/sections/models';

/** The welcoming section that offers sign-up ("get_sign_up_flow") and sign-in ("get_sign_in_flow"). */
export class WelcomingModel extends record('WelcomingModel', {
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}
