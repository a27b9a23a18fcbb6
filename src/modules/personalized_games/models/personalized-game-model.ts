import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { f, record, t } from '@/core/serializers';
import { ContentByteType } from '@/modules/content_bytes/models';

/** A personalized game in the typed form of a lesson payload; read and written, shown by nothing. */
export class PersonalizedGameModel extends record('PersonalizedGameModel', {
  type: f.enum(ContentByteType, 'type'),
  contentBits: f.list(t.typable(() => ContentBitTypableModel), 'content_bits'),
}) {}
