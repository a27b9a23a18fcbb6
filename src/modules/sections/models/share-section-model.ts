/*
 * Models a section with a text to share and its button, together with the common section header
 * fields.
 */
import { f, record } from '@/core/serializers';
import { ExtendedLabelModel, LabelModel } from '@/modules/sections/models/label-model';
import { NormalButtonModel } from '@/modules/sections/models/normal-button-model';
import { sectionHeaderFields } from '@/modules/sections/models/section-model';

/** A text to share and the button that shares it. */
export class ShareSectionModel extends record('ShareSectionModel', {
  text: f.record(() => LabelModel, 'text'),
  button: f.record(() => NormalButtonModel, 'button'),
  ...sectionHeaderFields(),
}) {}

export const ExtendedShareSectionModel = {
  // Leaves the rule for what counts as text to the label helper, so it stays the same for both.
  hasText: (model: ShareSectionModel): boolean => ExtendedLabelModel.hasData(model.text),
};
