import { f, record } from '@/core/serializers';
import { LabelModel } from '@/modules/sections/models/label-model';

/** A section's button: its caption (whose colour colours the caption) and the hex colours of its face and edge. */
export class NormalButtonModel extends record('NormalButtonModel', {
  text: f.record(() => LabelModel, 'text'),
  foreColor: f.string('fore_color'),
  decorationColor: f.string('decoration_color'),
}) {}
