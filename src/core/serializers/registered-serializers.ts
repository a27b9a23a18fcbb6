import { typableModelSerializer, type Kind } from '@/core/serializers';
import { AppEngineeringName } from '@/core/common/enums/app-engineering-name';
import { ButtonShape } from '@/core/common/enums/button-shape';
import { ContentBitType } from '@/core/common/enums/content-bit-type';
import { ContentBitWidgetType } from '@/core/common/enums/content-bit-widget-type';
import { FeatureClickType } from '@/core/common/enums/feature-click-type';
import { FontSizeFamily } from '@/core/common/enums/font-size-family';
import { ImageFit } from '@/core/common/enums/image-fit';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { Language } from '@/core/common/enums/language';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { EffectsModel } from '@/core/common/models/effects-model';
import { FontModel } from '@/core/common/models/font-model';
import { FragmentModel } from '@/core/common/models/fragment-model';
import { IconModel } from '@/core/common/models/icon-model';
import { KenBurnsEffectModel } from '@/core/common/models/ken-burns-effect-model';
import { MediaModel } from '@/core/common/models/media-model';
import { PropertiesModel } from '@/core/common/models/properties-model';
import { RotationModel } from '@/core/common/models/rotation-model';
import { ShadowModel } from '@/core/common/models/shadow-model';
import { ShakeEffectModel } from '@/core/common/models/shake-effect-model';
import { TextModel } from '@/core/common/models/text-model';
import { CharacterAnswerModel } from '@/modules/character_feedback/models/character-answer-model';
import { CharacterFeedbackModel } from '@/modules/character_feedback/models/character-feedback-model';
import { CharacterType } from '@/modules/character_feedback/models/character-type';
import { SpeechMarkModel } from '@/modules/speech_marks/models/speech-mark-model';
import { ActionModel } from '@/core/common/models/action-model';
import { LabeledProgressModel } from '@/core/common/models/labeled-progress-model';
import { LabeledScorePointsModel } from '@/core/common/models/labeled-score-points-model';
import { MeModel } from '@/core/common/models/me-model';
import { MessageModel } from '@/core/common/models/message-model';
import { ReturnButton3DModel } from '@/core/common/models/return-button-3d-model';
import { SubmitActionRequestModel } from '@/core/common/models/submit-action-request-model';
import { TabBadgeModel } from '@/core/common/models/tab-badge-model';
import { TabModel } from '@/core/common/models/tab-model';
import { UpdateLanguageRequest } from '@/core/common/models/update-language-request';
import { UserInfoModel } from '@/core/common/models/user-info-model';

import { AgeGroupModel, AgeGroupsSectionModel } from '@/modules/bootstrapping/models/age-group-model';
import { SignOutRequestModel, SignUpAsGuestModel, SignUpRequestModel } from '@/modules/bootstrapping/models/account-request-models';
import { AvatarModel, AvatarsModel } from '@/modules/bootstrapping/models/avatar-model';
import { CountriesModel, CountryModel } from '@/modules/bootstrapping/models/country-model';
import { Gender } from '@/modules/bootstrapping/models/gender';
import { AuthModel, InitModel } from '@/modules/bootstrapping/models/init-model';
import { SignInModel, SignOutModel, SignUpModel } from '@/modules/bootstrapping/models/progress-models';
import { TokensModel } from '@/modules/bootstrapping/models/tokens-model';
import { VersionModel } from '@/modules/bootstrapping/models/version-model';
import { WelcomingModel } from '@/modules/bootstrapping/models/welcoming-model';
import { ApiConfigModel } from '@/core/configs/models/api-config-model';
import { AppConfigModel } from '@/core/configs/models/app-config-model';
import { ContactConfigModel } from '@/core/configs/models/contact-config-model';
import { LocalesConfigModel } from '@/core/configs/models/locales-config-model';
import { SettingsConfigModel } from '@/core/configs/models/settings-config-model';
import { SfxConfigModel } from '@/core/configs/models/sfx-config-model';
import { SocialMediaLinksModel } from '@/core/configs/models/social-media-links-model';
import { StageModel } from '@/core/configs/models/stage-model';
import { StageSecretsModel } from '@/core/configs/models/stage-secrets-model';
import { StoreConfigModel } from '@/core/configs/models/store-config-model';
import { TranslationParamsModel } from '@/core/configs/models/translation-params-model';
import {
  BubblePopQuestionModel,
  ClickToPopQuestionModel,
  FillInBlanksQuestionModel,
  OpenQuestionModel,
  PairMatchingQuestionModel,
} from '@/core/common/models/answer-list-question-models';
import { PuzzlePropertiesModel, PuzzleQuestionModel } from '@/core/common/models/puzzle-question-model';
import { CalculatorLanguage } from '@/modules/content_bits/calculator/enums/calculator-language';
import { CalculatorPropertiesModel } from '@/modules/content_bits/calculator/models/calculator-properties-model';
import { CalculatorQuestionModel } from '@/modules/content_bits/calculator/models/calculator-question-model';
import { ModifierConfigModel } from '@/modules/content_bits/calculator/models/modifier-config-model';
import { CtInformationalModel } from '@/modules/content_bits/ct_informational/models/ct-informational-model';
import { SelectQuestionModel } from '@/modules/content_bits/select/models/select-question-model';
import { SentenceBuildingCorrectAnswerModel } from '@/modules/content_bits/sentence_building/models/sentence-building-correct-answer-model';
import { SentenceBuildingQuestionModel } from '@/modules/content_bits/sentence_building/models/sentence-building-question-model';
import { SlingshotQuestionModel } from '@/modules/content_bits/slingshot/models/slingshot-question-model';
import { SpeakOutLoudEvaluationRequestModel } from '@/modules/content_bits/speak_out_loud/models/speak-out-loud-evaluation-request-model';
import { SpeakOutLoudEvaluationResponseModel } from '@/modules/content_bits/speak_out_loud/models/speak-out-loud-evaluation-response-model';
import { SpeakOutLoudFromTextEvaluationRequestModel } from '@/modules/content_bits/speak_out_loud/models/speak-out-loud-from-text-evaluation-request-model';
import { SpeakOutLoudModel } from '@/modules/content_bits/speak_out_loud/models/speak-out-loud-model';
import { SpeakOutLoudPropertiesModel } from '@/modules/content_bits/speak_out_loud/models/speak-out-loud-properties-model';
import { SpeakWithOverlayModel } from '@/modules/content_bits/speak_with_overlay/models/speak-with-overlay-model';
import { SpriteDragAndDropQuestionModel } from '@/modules/content_bits/sprite_drag_and_drop/models/sprite-drag-and-drop-question-model';
import { SwitchSlot } from '@/modules/content_bits/switching/enums/switch-slot';
import { SwitchType } from '@/modules/content_bits/switching/enums/switch-type';
import { SwitchingQuestionModel } from '@/modules/content_bits/switching/models/switching-question-model';
import { SwitchingQuestionPropertiesModel } from '@/modules/content_bits/switching/models/switching-question-properties-model';
import { TitleModel } from '@/modules/content_bits/title/models/title-model';
import { PointModel } from '@/modules/content_bits/tracing_shape/models/point-model';
import { ShapePartModel } from '@/modules/content_bits/tracing_shape/models/shape-part-model';
import { TracingShapePropertiesModel } from '@/modules/content_bits/tracing_shape/models/tracing-shape-properties-model';
import { TracingShapeQuestionModel } from '@/modules/content_bits/tracing_shape/models/tracing-shape-question-model';
import { VideoSimplePropertiesModel } from '@/modules/content_bits/video_simple/models/video-simple-properties-model';
import { VideoSimpleQuestionModel } from '@/modules/content_bits/video_simple/models/video-simple-question-model';
import { WordBuildModel } from '@/modules/content_bits/word_build/models/word-build-model';
import { WordTranslationQuestionModel } from '@/modules/content_bits/word_translation/models/word-translation-question-model';
import {
  AnswerInfoModel,
  AnswerStatus,
  BonusGameModel,
  BonusGameType,
  BossBattleContentBitsModel,
  BossBattleGameModel,
  BossBattlePropertiesModel,
  CompetitorAnswerModel,
  ContentByteButtonModel,
  ContentByteChallengerModel,
  ContentByteChallengerSfxModel,
  ContentByteFinishRequestModel,
  ContentByteFinishResponseModel,
  ContentByteFinishScreenModel,
  ContentByteFinishScreenType,
  ContentByteStateType,
  ContentByteStatus,
  ContentByteType,
  ContentByteUserModel,
  InteractiveStoryModel,
  MessageFinishScreenModel,
  OneVsOneContentBitsModel,
  OneVsOneGameModel,
  OneVsOnePropertiesModel,
  PlayModeType,
  SkillContentBitsModel,
  StoryContentBitsModel,
} from '@/modules/content_bytes/models';
import { CorrectInRowModel } from '@/modules/correct_in_row/models';
import { LeaderBoardModel, RankingModel } from '@/modules/leader_board/models';
import {
  PersonalizedContentBitGameModel,
  PersonalizedContentByteGameModel,
  SelectPersonalizedContentByteModel,
} from '@/modules/personalized_games/models';
import {
  PlayContentItemPropertiesModel,
  PlayContentItemStyleModel,
  PlayContentItemStyleType,
} from '@/modules/play_content_item_list/models';
import { LabelModel } from '@/modules/sections/models/label-model';
import { LanguageModel } from '@/modules/sections/models/language-model-standin';
import { ScreenModel, ScreenOverlayModel } from '@/modules/sections/models/screen-model-standin';
import { SectionWidgetType } from '@/modules/sections/enums/section-widget-type';
import { SubSectionType } from '@/modules/sections/enums/sub-section-type';
import { FloatingActionButtonType } from '@/modules/floating_action_button/enums/floating-action-button-type';
import { EditProfileModel } from '@/modules/profile/models/edit-profile-model-standin';
import { OnBoardingScreenWidgetType } from '@/modules/on_boarding/enums/on-boarding-screen-widget-type';
import { LogFirstOpenApp, LogOpenApp, LogShareClick } from '@/core/logging/analytics-services-standin';
import {
  LogAppLaunch,
  LogClickSignIn,
  LogClickSignUp,
  LogShowLoadingScreen,
  LogShowWelcomeScreen,
} from '@/core/logging/bootstrapping-events-standin';
import { LogScreenShow } from '@/core/logging/log-screen-show-standin';

/**
 * Every record and enumeration serializer of the app, subsystem by subsystem. A later entry with the same
 * wire name replaces an earlier one, so the order matters: `PlayModeType` must come after `AnswerStatus`
 * (both are "status" on the wire, and `PlayModeType` holds it).
 */
export function registeredSerializers(): Kind<any, any>[] {
  return [
    // White-label configuration
    ApiConfigModel.serializer,
    AppConfigModel.serializer,
    ContactConfigModel.serializer,
    LocalesConfigModel.serializer,
    SettingsConfigModel.serializer,
    SfxConfigModel.serializer,
    SocialMediaLinksModel.serializer,
    StageModel.serializer,
    StageSecretsModel.serializer,
    StoreConfigModel.serializer,
    TranslationParamsModel.serializer,
    // Shared content model
    ActionModel.serializer,
    AppEngineeringName.serializer,
    BubblePopQuestionModel.serializer,
    ButtonShape.serializer,
    ClickToPopQuestionModel.serializer,
    ContentBitType.serializer,
    ContentBitWidgetType.serializer,
    EffectsModel.serializer,
    FeatureClickType.serializer,
    FillInBlanksQuestionModel.serializer,
    FontModel.serializer,
    FontSizeFamily.serializer,
    FragmentModel.serializer,
    IconModel.serializer,
    ImageFit.serializer,
    KenBurnsEffectModel.serializer,
    KeTextDirection.serializer,
    LabeledProgressModel.serializer,
    LabeledScorePointsModel.serializer,
    Language.serializer,
    LayoutAlignment.serializer,
    MeModel.serializer,
    MediaModel.serializer,
    MessageModel.serializer,
    OpenQuestionModel.serializer,
    PairMatchingQuestionModel.serializer,
    PropertiesModel.serializer,
    PuzzlePropertiesModel.serializer,
    PuzzleQuestionModel.serializer,
    ReturnButton3DModel.serializer,
    RotationModel.serializer,
    ShadowModel.serializer,
    ShakeEffectModel.serializer,
    SubmitActionRequestModel.serializer,
    TabBadgeModel.serializer,
    TabModel.serializer,
    TextModel.serializer,
    typableModelSerializer,
    UpdateLanguageRequest.serializer,
    UserInfoModel.serializer,
    // Networking, authentication and start-up
    AgeGroupModel.serializer,
    AgeGroupsSectionModel.serializer,
    AuthModel.serializer,
    AvatarModel.serializer,
    AvatarsModel.serializer,
    CountriesModel.serializer,
    CountryModel.serializer,
    Gender.serializer,
    InitModel.serializer,
    SignInModel.serializer,
    SignOutModel.serializer,
    SignOutRequestModel.serializer,
    SignUpAsGuestModel.serializer,
    SignUpModel.serializer,
    SignUpRequestModel.serializer,
    TokensModel.serializer,
    VersionModel.serializer,
    WelcomingModel.serializer,
    // Audio, speech and character feedback
    CharacterAnswerModel.serializer,
    CharacterFeedbackModel.serializer,
    CharacterType.serializer,
    SpeechMarkModel.serializer,
    // Content byte engine
    AnswerInfoModel.serializer,
    AnswerStatus.serializer,
    BonusGameModel.serializer,
    BonusGameType.serializer,
    BossBattleContentBitsModel.serializer,
    BossBattleGameModel.serializer,
    BossBattlePropertiesModel.serializer,
    CompetitorAnswerModel.serializer,
    ContentByteButtonModel.serializer,
    ContentByteChallengerModel.serializer,
    ContentByteChallengerSfxModel.serializer,
    ContentByteFinishRequestModel.serializer,
    ContentByteFinishResponseModel.serializer,
    ContentByteFinishScreenModel.serializer,
    ContentByteFinishScreenType.serializer,
    ContentByteStateType.serializer,
    ContentByteStatus.serializer,
    ContentByteType.serializer,
    ContentByteUserModel.serializer,
    InteractiveStoryModel.serializer,
    MessageFinishScreenModel.serializer,
    OneVsOneContentBitsModel.serializer,
    OneVsOneGameModel.serializer,
    OneVsOnePropertiesModel.serializer,
    PlayModeType.serializer,
    SkillContentBitsModel.serializer,
    StoryContentBitsModel.serializer,
    // Question types
    CalculatorLanguage.serializer,
    CalculatorPropertiesModel.serializer,
    CalculatorQuestionModel.serializer,
    CtInformationalModel.serializer,
    ModifierConfigModel.serializer,
    PointModel.serializer,
    SelectQuestionModel.serializer,
    SentenceBuildingCorrectAnswerModel.serializer,
    SentenceBuildingQuestionModel.serializer,
    ShapePartModel.serializer,
    SlingshotQuestionModel.serializer,
    SpeakOutLoudEvaluationRequestModel.serializer,
    SpeakOutLoudEvaluationResponseModel.serializer,
    SpeakOutLoudFromTextEvaluationRequestModel.serializer,
    SpeakOutLoudModel.serializer,
    SpeakOutLoudPropertiesModel.serializer,
    SpeakWithOverlayModel.serializer,
    SpriteDragAndDropQuestionModel.serializer,
    SwitchSlot.serializer,
    SwitchType.serializer,
    SwitchingQuestionModel.serializer,
    SwitchingQuestionPropertiesModel.serializer,
    TitleModel.serializer,
    TracingShapePropertiesModel.serializer,
    TracingShapeQuestionModel.serializer,
    VideoSimplePropertiesModel.serializer,
    VideoSimpleQuestionModel.serializer,
    WordBuildModel.serializer,
    WordTranslationQuestionModel.serializer,
    // Server-driven sections
    LabelModel.serializer,
    LanguageModel.serializer,
    PlayContentItemPropertiesModel.serializer,
    PlayContentItemStyleModel.serializer,
    PlayContentItemStyleType.serializer,
    ScreenModel.serializer,
    ScreenOverlayModel.serializer,
    SectionWidgetType.serializer,
    SubSectionType.serializer,
    // Curriculum, personalized games and online classes
    PersonalizedContentBitGameModel.serializer,
    PersonalizedContentByteGameModel.serializer,
    SelectPersonalizedContentByteModel.serializer,
    // Progress, statistics and feedback
    FloatingActionButtonType.serializer,
    LeaderBoardModel.serializer,
    RankingModel.serializer,
    // Rewards, store and celebrations
    CorrectInRowModel.serializer,
    // Profile and family accounts
    EditProfileModel.serializer,
    // On-boarding
    OnBoardingScreenWidgetType.serializer,
    // Analytics of start-up and accounts
    LogAppLaunch.serializer,
    LogClickSignIn.serializer,
    LogClickSignUp.serializer,
    LogFirstOpenApp.serializer,
    LogOpenApp.serializer,
    LogScreenShow.serializer,
    LogShareClick.serializer,
    LogShowLoadingScreen.serializer,
    LogShowWelcomeScreen.serializer,
  ];
}
