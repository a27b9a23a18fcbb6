/*
 * Gathers the serializers that the model, enumeration and analytics event modules carry into one
 * ordered list, for registries to look types up by name. The imports bring in the classes, and the
 * function picks the `serializer` off each one when it is called. Nothing is read, written or
 * checked here: a type left out simply stays unknown to whoever uses the list. A new record or
 * enumeration therefore needs both an import and an entry, while the section unions and other
 * unions are added elsewhere, to the standard registry only.
 */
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
import { CharacterAnswerModel, CharacterFeedbackModel, CharacterType } from '@/modules/character_feedback/models';
import { SpeechMarkModel } from '@/modules/speech_marks/models';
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

import {
  AgeGroupModel,
  AgeGroupsSectionModel,
  SignOutRequestModel,
  SignUpAsGuestModel,
  SignUpRequestModel,
  AvatarModel,
  AvatarsModel,
  CountriesModel,
  CountryModel,
  Gender,
  AuthModel,
  InitModel,
  SignInModel,
  SignOutModel,
  SignUpModel,
  TokensModel,
  VersionModel,
  WelcomingModel,
} from '@/modules/bootstrapping/models';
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
import {
  CalculatorLanguage,
  CalculatorPropertiesModel,
  CalculatorQuestionModel,
  ModifierConfigModel,
  CtInformationalModel,
  SelectQuestionModel,
  SentenceBuildingCorrectAnswerModel,
  SentenceBuildingQuestionModel,
  SlingshotQuestionModel,
  SpeakOutLoudEvaluationRequestModel,
  SpeakOutLoudEvaluationResponseModel,
  SpeakOutLoudFromTextEvaluationRequestModel,
  SpeakOutLoudModel,
  SpeakOutLoudPropertiesModel,
  SpeakWithOverlayModel,
  SpriteDragAndDropQuestionModel,
  SwitchSlot,
  SwitchType,
  SwitchingQuestionModel,
  SwitchingQuestionPropertiesModel,
  TitleModel,
  TracingShapePropertiesModel,
  TracingShapeQuestionModel,
  VideoSimplePropertiesModel,
  VideoSimpleQuestionModel,
  WordBuildModel,
  WordTranslationQuestionModel,
} from '@/modules/content_bits/models';
import { PointModel } from '@/core/common/models/point-model';
import { ShapePartModel } from '@/core/common/models/shape-part-model';
import {
  AlertModel,
  CardModel,
  FeaturedContentByteModel,
  LabelModel,
  LanguageModel,
  LanguagesModel,
  MultiSectionType,
  NextToPlayContentByteModel,
  NormalButtonModel,
  ScreenModel,
  ScreenOverlayModel,
  SectionsFlowModel,
  SectionWidgetType,
  ShareSectionModel,
  SubSectionType,
  CenteredCircleImageModel,
  CoverImageModel,
  CoverVideoModel,
  ImageItemModel,
  ImageItemsModel,
  MultiSelectModel,
  ParagraphModel,
  PrimaryHeaderModel,
  SecondaryHeaderModel,
  SubSectionsModel,
  TertiaryHeaderModel,
  TextInputModel,
} from '@/modules/sections/models';
import { AchievementModel, AchievementsCollectionsModel, AchievementsSectionModel, AchievementStatus, ClaimRewardModel } from '@/modules/achievements/models';
import { AppPrizeModel, HyperlinkButtonModel } from '@/modules/app_prize/models';
import { AppReviewModel, AppReviewsModel, EmojiSlotsModel } from '@/modules/app_review/models';
import { IntroductionPageModel, IntroductionPagesModel } from '@/modules/introduction_pages/models';
import { ComingSoonModel } from '@/modules/coming_soon/models';
import {
  ChapterModel,
  ConceptModel,
  ConceptsModel,
  DisplayModel,
  DisplayType,
  InlineSubjectTreeModel,
  SelectSubjectModel,
  Status,
  SubjectModel,
  SubjectsModel,
  SubjectVisual,
} from '@/modules/curriculum/models';
import { CustomerFeedbackModel } from '@/modules/customer_feedback/models';
import { CoinsModel, ContentByteSectionModel, MessageSectionModel } from '@/modules/finish_sections/models';
import { GreetingModel } from '@/modules/greeting/models';
import { IncentiveStoreItemModel, IncentiveStoreNavigationButtonModel, TargetScreen } from '@/modules/incentive_store_item/models';
import { ClassSpecificationsModel, LogOnlineClassesWaitingList, LogOnlineClassSubscribeClicked, OnlineClassesModel, OnlineClassModel } from '@/modules/online_classes/models';
import { PersonalizedSubjectGameModel } from '@/modules/personalized_games/models';
import { PlayContentItemListModel, PlayContentItemModel } from '@/modules/play_content_item_list/models';
import { ChildrenAccountsModel, ChildRowModel, LoadChildModel, LoginChildModel, ParentAccountModel, ProfileModel, UserDigestSectionModel } from '@/modules/profile/models';
import { ProgressHeaderModel } from '@/modules/progress_header/models';
import {
  GraphDataModel,
  MetricItemModel,
  MetricsStatisticsModel,
  NavigationModel,
  ProgressModel,
  PromptArrowStatus,
  PromptModel,
  ScoreModel,
  StatisticsItemModel,
  StatisticsListModel,
  SubjectsStatisticsModel,
  SubjectStatItemModel,
} from '@/modules/statistics/models';
import { BuyStoreItemModel, StoreItemModel, StoreItemStatus, StoreModel } from '@/modules/store/models';
import { StreakDayModel, StreakModel, StreakWeekModel } from '@/modules/streak/models';
import { FloatingActionButtonType, PersonalizedGamesFabModel } from '@/modules/floating_action_button/models';
import { CountryFieldModel, EditParentAccountModel, EditProfileModel, EmailFieldModel, PhoneNumberFieldModel } from '@/modules/profile/models';
import {
  AgeGroupsListModel,
  AvatarsListModel,
  ContactModel,
  CountriesListModel,
  FieldModel,
  GenderModel,
  GendersListModel,
  GenericScreenModel,
  NicknameModel,
  OnBoardingFlowDataModel,
  OnBoardingFlowModel,
  OnBoardingScreenWidgetType,
  OnBoardingStepAction,
} from '@/modules/on_boarding/models';
import { LogOnboardingData, LogOnboardingDataWhenNickNameSkipped, LogSignUpErrors } from '@/modules/on_boarding/models';
import { LogOnboardingIncentivesViewingTime } from '@/modules/subscription_incentives/models';
import { AvatarFieldModel, BirthDateFieldModel, ChildProfileModel, EditChildProfileModel, GenderFieldModel, NicknameFieldModel } from '@/modules/profile/models';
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
  SelectContentByteModel,
  FileUploadedModel,
  S3SignedUrlResponseModel,
} from '@/modules/content_bytes/models';
import { CorrectInRowModel } from '@/modules/correct_in_row/models';
import { LeaderBoardModel, RankingModel } from '@/modules/leader_board/models';
import {
  PersonalizedContentBitGameModel,
  PersonalizedContentByteGameModel,
  PersonalizedGameModel,
  SelectPersonalizedContentByteModel,
} from '@/modules/personalized_games/models';
import {
  PlayContentItemPropertiesModel,
  PlayContentItemStyleModel,
  PlayContentItemStyleType,
} from '@/modules/play_content_item_list/models';
import { LogEvent } from '@/core/logging/events/base-log-event';
import { LogErrorEvent } from '@/core/logging/events/error-event';
import { LogFeatureClick } from '@/core/logging/events/feature-click-event';
import { LogScreenShow } from '@/core/logging/events/log-screen-show';
import {
  LogContentByteClick,
  LogPreQuitContentByte,
  LogQuitContentByte,
  LogReportIssue,
  LogSubjectClick,
} from '@/core/logging/events/subject-and-lesson-events';
import {
  LogAppLaunch,
  LogClickSignIn,
  LogClickSignUp,
  LogFirstOpenApp,
  LogOpenApp,
  LogShowLoadingScreen,
  LogShowWelcomeScreen,
} from '@/modules/bootstrapping/models';
import {
  LogSignInCancelled,
  LogSignInStarts,
  LogSignInStep,
  LogSignInSucceeded,
  LogSignUpCancelled,
  LogSignUpStarts,
  LogSignUpStep,
  LogSignUpSucceeded,
} from '@/modules/on_boarding/models';
import {
  LogAnsweredAQuestion,
  LogErrorPostGameSessionFinished,
  LogFetchingTime,
  LogFetchingTooLong,
  LogGamePlayFinished,
  LogMissingFile,
} from '@/modules/content_bytes/models';
import { LogCustomerFeedback } from '@/modules/customer_feedback/models';
import { LogPersonalizedContentByteClick } from '@/modules/personalized_games/models';
import { LogPlayTabItemClick } from '@/modules/play_content_item_list/models';
import {
  LogAddChild,
  LogAddChildCancelled,
  LogAddChildStep,
  LogAddChildSucceeded,
  LogLoginChild,
  LogSwitchAgeGroup,
  LogSwitchChild,
} from '@/modules/profile/models';
import { LogLanguageChanged, LogVideoPlayerPlayClick } from '@/modules/sections/models';
import { LogNotificationSwitcher, LogShareClick } from '@/modules/settings/models';
import {
  GetNotificationsPreferencesRequestModel,
  LogClickNotification,
  LogToggleNotification,
  NotificationPreferenceModel,
  NotificationsModel,
  NotificationsPreferencesModel,
  NotificationType,
  ToggleNotificationPreferenceModel,
  UpsertDeviceModel,
} from '@/modules/firebase_services/models';

/**
 * Every record and enumeration serializer of the app, subsystem by subsystem. A later entry with the same
 * wire name replaces an earlier one, so the order matters: `PlayModeType` must come after `AnswerStatus`
 * (both are "status" on the wire, and `PlayModeType` holds it).
 */
export function registeredSerializers(): Kind<any, any>[] {
  // Each call builds a new array, so a caller may extend its copy without affecting another's,
  // though the serializers inside are the same objects. Reading `.serializer` here, not at load,
  // leaves the imported modules time to finish loading. List a type once, since the tests reject a
  // repeated type name. `typableModelSerializer` is the one entry that is not taken from a class:
  // it serves the typed wrappers together, so they have no entries of their own. If `AnswerStatus`
  // moved below `PlayModeType`, looking up "status" would return `AnswerStatus` instead.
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
    SelectContentByteModel.serializer,
    S3SignedUrlResponseModel.serializer,
    FileUploadedModel.serializer,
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
    AlertModel.serializer,
    CardModel.serializer,
    FeaturedContentByteModel.serializer,
    LabelModel.serializer,
    LanguageModel.serializer,
    LanguagesModel.serializer,
    MultiSectionType.serializer,
    NextToPlayContentByteModel.serializer,
    NormalButtonModel.serializer,
    PlayContentItemListModel.serializer,
    PlayContentItemModel.serializer,
    PlayContentItemPropertiesModel.serializer,
    PlayContentItemStyleModel.serializer,
    PlayContentItemStyleType.serializer,
    ScreenModel.serializer,
    ScreenOverlayModel.serializer,
    SectionWidgetType.serializer,
    ShareSectionModel.serializer,
    SubSectionType.serializer,
    CenteredCircleImageModel.serializer,
    CoverImageModel.serializer,
    CoverVideoModel.serializer,
    ImageItemModel.serializer,
    ImageItemsModel.serializer,
    MultiSelectModel.serializer,
    ParagraphModel.serializer,
    PrimaryHeaderModel.serializer,
    SecondaryHeaderModel.serializer,
    SubSectionsModel.serializer,
    TertiaryHeaderModel.serializer,
    TextInputModel.serializer,
    // Curriculum, personalized games and online classes
    InlineSubjectTreeModel.serializer,
    OnlineClassesModel.serializer,
    OnlineClassModel.serializer,
    ClassSpecificationsModel.serializer,
    PersonalizedSubjectGameModel.serializer,
    SubjectModel.serializer,
    SubjectsModel.serializer,
    ChapterModel.serializer,
    ConceptModel.serializer,
    ConceptsModel.serializer,
    DisplayModel.serializer,
    DisplayType.serializer,
    SelectSubjectModel.serializer,
    Status.serializer,
    SubjectVisual.serializer,
    PersonalizedContentBitGameModel.serializer,
    PersonalizedContentByteGameModel.serializer,
    SelectPersonalizedContentByteModel.serializer,
    PersonalizedGameModel.serializer,
    // Progress, statistics and feedback
    AppReviewModel.serializer,
    AppReviewsModel.serializer,
    EmojiSlotsModel.serializer,
    ComingSoonModel.serializer,
    CustomerFeedbackModel.serializer,
    GreetingModel.serializer,
    GraphDataModel.serializer,
    MetricItemModel.serializer,
    IntroductionPageModel.serializer,
    IntroductionPagesModel.serializer,
    MetricsStatisticsModel.serializer,
    NavigationModel.serializer,
    ProgressHeaderModel.serializer,
    ProgressModel.serializer,
    PromptArrowStatus.serializer,
    PromptModel.serializer,
    ScoreModel.serializer,
    StatisticsItemModel.serializer,
    StatisticsListModel.serializer,
    StreakDayModel.serializer,
    StreakModel.serializer,
    StreakWeekModel.serializer,
    SubjectsStatisticsModel.serializer,
    SubjectStatItemModel.serializer,
    FloatingActionButtonType.serializer,
    PersonalizedGamesFabModel.serializer,
    LeaderBoardModel.serializer,
    RankingModel.serializer,
    // Rewards, store and celebrations
    AchievementsSectionModel.serializer,
    AchievementsCollectionsModel.serializer,
    AchievementModel.serializer,
    AchievementStatus.serializer,
    AppPrizeModel.serializer,
    HyperlinkButtonModel.serializer,
    BuyStoreItemModel.serializer,
    ClaimRewardModel.serializer,
    CoinsModel.serializer,
    ContentByteSectionModel.serializer,
    IncentiveStoreItemModel.serializer,
    IncentiveStoreNavigationButtonModel.serializer,
    TargetScreen.serializer,
    MessageSectionModel.serializer,
    StoreModel.serializer,
    StoreItemModel.serializer,
    StoreItemStatus.serializer,
    CorrectInRowModel.serializer,
    // Profile and family accounts
    ChildRowModel.serializer,
    ChildrenAccountsModel.serializer,
    ParentAccountModel.serializer,
    ProfileModel.serializer,
    UserDigestSectionModel.serializer,
    LoginChildModel.serializer,
    LoadChildModel.serializer,
    EditProfileModel.serializer,
    // Parent account and contact fields
    EditParentAccountModel.serializer,
    EmailFieldModel.serializer,
    PhoneNumberFieldModel.serializer,
    CountryFieldModel.serializer,
    // Editing a child
    ChildProfileModel.serializer,
    AvatarFieldModel.serializer,
    BirthDateFieldModel.serializer,
    GenderFieldModel.serializer,
    NicknameFieldModel.serializer,
    EditChildProfileModel.serializer,
    // On-boarding
    OnBoardingFlowModel.serializer,
    OnBoardingFlowDataModel.serializer,
    OnBoardingScreenWidgetType.serializer,
    OnBoardingStepAction.serializer,
    GenericScreenModel.serializer,
    AvatarsListModel.serializer,
    AgeGroupsListModel.serializer,
    GendersListModel.serializer,
    CountriesListModel.serializer,
    NicknameModel.serializer,
    GenderModel.serializer,
    FieldModel.serializer,
    ContactModel.serializer,
    // Server-driven sections
    SectionsFlowModel.serializer,
    // Analytics of start-up and accounts
    LogEvent.serializer,
    LogAppLaunch.serializer,
    LogClickSignIn.serializer,
    LogClickSignUp.serializer,
    LogFirstOpenApp.serializer,
    LogOpenApp.serializer,
    LogLanguageChanged.serializer,
    LogLoginChild.serializer,
    LogScreenShow.serializer,
    LogSwitchAgeGroup.serializer,
    LogReportIssue.serializer,
    LogSubjectClick.serializer,
    LogSwitchChild.serializer,
    LogVideoPlayerPlayClick.serializer,
    LogCustomerFeedback.serializer,
    LogShareClick.serializer,
    LogNotificationSwitcher.serializer,
    LogFeatureClick.serializer,
    LogShowLoadingScreen.serializer,
    LogShowWelcomeScreen.serializer,
    // Analytics of lessons
    LogContentByteClick.serializer,
    LogErrorPostGameSessionFinished.serializer,
    LogFetchingTime.serializer,
    LogFetchingTooLong.serializer,
    LogGamePlayFinished.serializer,
    LogMissingFile.serializer,
    LogAnsweredAQuestion.serializer,
    LogPersonalizedContentByteClick.serializer,
    LogPlayTabItemClick.serializer,
    LogPreQuitContentByte.serializer,
    LogQuitContentByte.serializer,
    // Analytics of online classes
    LogOnlineClassesWaitingList.serializer,
    LogOnlineClassSubscribeClicked.serializer,
    // Analytics of the on-boarding screens
    LogSignUpErrors.serializer,
    LogOnboardingDataWhenNickNameSkipped.serializer,
    LogOnboardingIncentivesViewingTime.serializer,
    LogOnboardingData.serializer,
    // Analytics of errors
    LogErrorEvent.serializer,
    // Analytics of the account flows
    LogSignUpStarts.serializer,
    LogSignUpStep.serializer,
    LogSignUpSucceeded.serializer,
    LogSignUpCancelled.serializer,
    LogSignInStarts.serializer,
    LogSignInStep.serializer,
    LogSignInSucceeded.serializer,
    LogSignInCancelled.serializer,
    LogAddChild.serializer,
    LogAddChildStep.serializer,
    LogAddChildSucceeded.serializer,
    LogAddChildCancelled.serializer,
    // Notifications, deep links and their analytics
    NotificationType.serializer,
    UpsertDeviceModel.serializer,
    NotificationPreferenceModel.serializer,
    NotificationsPreferencesModel.serializer,
    GetNotificationsPreferencesRequestModel.serializer,
    ToggleNotificationPreferenceModel.serializer,
    NotificationsModel.serializer,
    LogClickNotification.serializer,
    LogToggleNotification.serializer,
  ];
}
