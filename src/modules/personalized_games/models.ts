/** Records of the personalized games. */
export { PersonalizedContentBitGameModel } from './models/personalized-content-bit-game-model';
export {
  PersonalizedContentByteGameModel,
  PersonalizedContentByteGameModelExtension,
} from './models/personalized-content-byte-game-model';
export { PersonalizedGameModel } from './models/personalized-game-model';
export { SelectPersonalizedContentByteModel } from './models/select-personalized-content-byte-model';
export { PersonalizedSubjectGameModel } from './models/personalized-subject-game-model';

// Analytics events
export { LogPersonalizedContentByteClick } from './events/personalized-game-events';
