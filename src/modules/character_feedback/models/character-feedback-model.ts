import { f, record } from '@/core/serializers';
import { CharacterType } from './character-type';
import { CharacterAnswerModel } from './character-answer-model';

/** The character's reactions to a correct and to an incorrect answer of one content bit. */
export class CharacterFeedbackModel extends record('CharacterFeedbackModel', {
  correct: f.record(() => CharacterAnswerModel, 'correct'),
  incorrect: f.record(() => CharacterAnswerModel, 'incorrect'),
  characterType: f.enum(CharacterType, 'character_type'),
}) {}
