import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record } from '@/core/serializers';
import { VideoSimplePropertiesModel } from './video-simple-properties-model';

/** Watch the main text's video; "properties" is always present and always written. */
export class VideoSimpleQuestionModel extends record('VideoSimpleQuestionModel', {
  properties: f
    .record(() => VideoSimplePropertiesModel, 'properties')
    .required()
    .withDefault(VideoSimplePropertiesModel.create()),
  ...contentBitFields(),
}) {}
