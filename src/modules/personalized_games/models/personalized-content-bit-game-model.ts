import { MediaModel } from '@/core/common/models/media-model';
import type { ContentBitModel } from '@/core/common/models/content-bit-model';
import { f, record } from '@/core/serializers';
import { CharacterFeedbackModel } from '@/modules/character_feedback/models';

/** One exercise of a personalized game as its card shows it; `type` is kept as the server's text. */
export class PersonalizedContentBitGameModel
  extends record('PersonalizedContentBitGameModel', {
    id: f.int('id'),
    type: f.string('type'),
    mainText: f.record(() => MediaModel, 'main_text'),
    preText: f.record(() => MediaModel, 'pre_text'),
    didYouKnow: f.record(() => MediaModel, 'did_you_know'),
    characterFeedback: f.record(() => CharacterFeedbackModel, 'character_feedback'),
  })
  implements ContentBitModel {}
