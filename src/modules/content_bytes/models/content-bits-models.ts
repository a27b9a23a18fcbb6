import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { f, record, t } from '@/core/serializers';
import { ContentByteType } from '@/modules/content_bytes/enums/content-byte-type';
import { BossBattlePropertiesModel } from './boss-battle-properties';
import { OneVsOnePropertiesModel } from './one-vs-one-properties';

// The payloads of a started content byte. Each reads its "type" from the same flat object as the
// response's own type, so it holds the content byte type again.

const contentBitsField = () => f.list(t.typable(() => ContentBitTypableModel), 'content_bits');

/** The questions of a skill lesson, and of a personalized game. */
export class SkillContentBitsModel extends record('SkillContentBitsModel', {
  type: f.enum(ContentByteType, 'type'),
  contentBits: contentBitsField(),
}) {}

/** The items of a story, shown one under another. */
export class StoryContentBitsModel extends record('StoryContentBitsModel', {
  type: f.enum(ContentByteType, 'type'),
  contentBits: contentBitsField(),
}) {}

/** The pages of an interactive story. */
export class InteractiveStoryModel extends record('InteractiveStoryModel', {
  type: f.enum(ContentByteType, 'type'),
  contentBits: contentBitsField(),
}) {}

/** A boss battle: its contest and its questions. The properties are there even when the JSON has none. */
export class BossBattleContentBitsModel extends record('BossBattleContentBitsModel', {
  properties: f
    .record(() => BossBattlePropertiesModel, 'properties')
    .required()
    .withDefault(BossBattlePropertiesModel.create()),
  type: f.enum(ContentByteType, 'type'),
  contentBits: contentBitsField(),
}) {}

/** A one-versus-one race: its contest and its questions. The properties are there even when the JSON has none. */
export class OneVsOneContentBitsModel extends record('OneVsOneContentBitsModel', {
  properties: f
    .record(() => OneVsOnePropertiesModel, 'properties')
    .required()
    .withDefault(OneVsOnePropertiesModel.create()),
  type: f.enum(ContentByteType, 'type'),
  contentBits: contentBitsField(),
}) {}
