import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';
import { TracingShapePropertiesModel } from './tracing-shape-properties-model';

/** Trace a letter or figure; each answer's `properties.shape_path` names its shape file. */
export class TracingShapeQuestionModel extends record('TracingShapeQuestionModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  properties: f.record(() => TracingShapePropertiesModel, 'properties'),
  ...contentBitFields(),
}) {}
