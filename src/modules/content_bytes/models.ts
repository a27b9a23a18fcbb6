/** The content byte engine's records, enums and unions: the face core and the record modules use. */
export { AnswerStatus } from './enums/answer-status';
export { BonusGameType } from './enums/bonus-game-type';
export { ContentByteFinishScreenType } from './enums/content-byte-finish-screen-type';
export { ContentByteStateType } from './enums/content-byte-state-type';
export { ContentByteStatus } from './enums/content-byte-status';
export { ContentByteType } from './enums/content-byte-type';
export { PlayModeType } from './enums/play-mode-type';

export { AnswerInfoModel } from './models/answer-info-model';
export { BossBattleGameModel } from './models/boss-battle-game';
export { BossBattlePropertiesModel, ExtendedBossBattlePropertiesModel } from './models/boss-battle-properties';
export { CompetitorAnswerModel } from './models/competitor-answer';
export {
  BossBattleContentBitsModel,
  InteractiveStoryModel,
  OneVsOneContentBitsModel,
  SkillContentBitsModel,
  StoryContentBitsModel,
} from './models/content-bits-models';
export { ContentByteButtonModel } from './models/content-byte-button-model';
export { ContentByteChallengerModel } from './models/content-byte-challenger';
export { ContentByteChallengerSfxModel } from './models/content-byte-challenger-sfx';
export { ExtendedContentByteModel } from './models/content-byte-model';
export type { ContentByteModel, ContentByteModelBuilder } from './models/content-byte-model';
export { ContentByteUserModel, ExtendedContentByteUserModel } from './models/content-byte-user';
export { ContentByteFinishRequestModel } from './models/content-byte-finish-request-model';
export { ContentByteFinishResponseModel } from './models/content-byte-finish-response-model';
export { BonusGameModel, ContentByteFinishScreenModel, MessageFinishScreenModel } from './models/content-byte-finish-screen-model';
export { OneVsOneGameModel } from './models/one-vs-one-game';
export { SelectContentByteModel } from './models/select-content-byte-model';
export { FileUploadedModel, S3SignedUrlResponseModel } from './models/speech-upload-models';
export { ExtendedOneVsOnePropertiesModel, OneVsOnePropertiesModel } from './models/one-vs-one-properties';

export {
  ContentBitsTypableModel,
  ContentBitsUnion,
  ExtendedContentBitsUnion,
  ExtendedTypeableContentBitUnionList,
} from './unions/content-bits-union';

export { ContentByteState } from './states/content-byte-state';
export { ContentByteFinishState } from './states/content-byte-finish-state';
export { LeaderBoardState } from './states/leader-board-state';
export * from './helpers/calculator_answer_operations';

// Analytics events
export {
  LogAnsweredAQuestion,
  LogErrorPostGameSessionFinished,
  LogFetchingTime,
  LogFetchingTooLong,
  LogGamePlayFinished,
  LogMissingFile,
} from './events/lesson-events';
