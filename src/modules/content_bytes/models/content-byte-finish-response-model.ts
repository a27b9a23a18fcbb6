import { f, record, t } from '@/core/serializers';
import { SectionTypableModel } from '@/modules/sections/models';

/** The answer of the finish call: the finish screens, one section each, in order. */
export class ContentByteFinishResponseModel extends record('ContentByteFinishResponseModel', {
  screens: f.list(t.typable(() => SectionTypableModel), 'screens'),
}) {}
