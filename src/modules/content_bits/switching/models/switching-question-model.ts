import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';
import { SwitchingQuestionPropertiesModel } from './switching-question-properties-model';

/** Cycle through the answers with the switch until a correct one shows. */
export class SwitchingQuestionModel extends record('SwitchingQuestionModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  properties: f.record(() => SwitchingQuestionPropertiesModel, 'properties'),
  ...contentBitFields(),
}) {}
