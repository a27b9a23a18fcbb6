import { actionsField } from '@/core/common/models/action-model';
import { f, record } from '@/core/serializers';
import { LabelModel, NormalButtonModel, SectionWidgetType, SubSectionsModel } from '@/modules/sections/models';

/** A feedback form: a block of sub-sections, its submit button, and the names the submission goes by. */
export class CustomerFeedbackModel extends record('CustomerFeedbackModel', {
  /** Carried, not shown. */
  question: f.string('question'),
  /** The form's content; absent: the section shows nothing. */
  subSections: f.record(() => SubSectionsModel, 'sub_sections'),
  /** Of it only the caption's text and the fore colour are used. */
  submitButton: f.record(() => NormalButtonModel, 'submit_button'),
  /** The analytics event's name; "customer-feedback" when absent. */
  eventName: f.string('event_name'),
  /** Handed to the screen after a valid submission. */
  actionName: f.string('action_name'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}
