export { CachedNetworkImageContainer } from './cached-network-image-container';
export type { CachedNetworkImageContainerProps } from './cached-network-image-container';
export { NetworkImageLoaderContext, browserImageLoader } from './network-image-loader';
export type { NetworkImageLoader } from './network-image-loader';
export { dataSaverPreference } from './data-saver';
export { circular, shapeCss } from './box-decoration';
export type { ShapeDecoration } from './box-decoration';
export { Icon, MaterialIcon } from './icons';
export { StandaloneQuestionImage } from './standalone-question-image';
export { HtmlStyledText } from './html-styled-text';
export { PatternText } from './pattern-text';
export { PatternSentences, PatternSentence, type PatternLine, type PatternTokenBuilder } from './pattern-sentences';
export { DottedText } from './dotted-text';
export { ErrorMessage } from './error-message';
export { RocketButton } from './rocket-button';
export { NewTag } from './new-tag';
export { TitledIcon, LabeledIcon, ColoredIcon, ImageIcon } from './icon-views';
export { TintedAsset } from './tinted-asset';
export { Checkbox } from './checkbox';
export { KEGyroDough } from './ke-gyro-dough';
export { UserInfoBar } from './user-info-bar';
export { VersionInfos, versionLine } from './version-infos';
export { LocalizedWidget, LocalizedArrow } from './localized-widget';
export { LayoutAligned } from './layout-aligned';
export { FontTheme, fontSizeFactor, lessonTheme } from './font-theme';
export { DecorationImages, CharactersRow, charactersImage } from './decoration-images';
export { _Text } from './text-model-text';
export { DashPathBorder, DashPathBorderBox } from './dash-path-border';
export type { BorderSide, DashCanvas } from './dash-path-border';
export { PullToRefresh, RefreshController, refreshTriggerDistance } from './pull-to-refresh';
export { Spinner } from './spinner';
// The slide-up page transition is the navigator's own route class.
export { RouteAnimation } from '@/core/navigation';
export { useAfterInit, useAfterFirstLayout, AfterInitMixin } from './after-init';
export { Button3d, Button3dStyle } from './buttons/button-3d';
export { Rotation, rotationTransform, randomTiltDegrees } from './buttons/rotation';
export { Card3D } from './buttons/card-3d';
export { Circle3DButton } from './buttons/circle-3d-button';
export { HighlightedRichText, HighlightedText, highlightColor } from './highlighted-text';
export { AnswerSquare } from './answer-square';
export type { AnswerSquareProps } from './answer-square';
export { SpeechBubble, AnimatedSpeechBubble, SpeechBubbleDirection, _SpeechBubbleNip } from './speech-bubble';
export { registerTileSoundBinding, tileSoundBinding } from './tile-sound';
export type { OwnSoundController, TileSoundBinding } from './tile-sound';
export { registerNarrationSoundBinding, narrationSoundBinding } from './narration-sound';
export type { NarrationController, NarrationSoundBinding } from './narration-sound';
export { AudioButton, AudioWave, waveIndexAt } from './audio-button';
export type { AudioButtonProps, SelectAnswerButtonOptions } from './audio-button';
export { AudioText, AudioWaves, AudioVerticalWavePackets, AudioVerticalWavePacket, AudioVerticalWave } from './audio-text';
export type { AudioTextProps } from './audio-text';
export { QuestionDetail, QuestionDetailsAudiosDelay } from './question-detail';
export type { QuestionDetailProps } from './question-detail';
export {
  QuestionDetailVideoPlayer,
  QuestionDetailsVideoPlayerController,
  QuestionDetailVideoServicesContext,
  HtmlVideoPlayback,
} from './question-detail-video-player';
export type { VideoPlayback, QuestionDetailVideoServices } from './question-detail-video-player';
export {
  ContinueButton,
  ContinueButtonTrailingIcon,
  ContinueButtonSpinner,
  continueButtonLook,
  defaultForeColor,
  defaultDecorationColor,
  disabledForeColor,
  disabledDecorationColor,
  disabledFontColor,
} from './buttons/continue-button';
export type { ContinueButtonProps, ContinueButtonLook } from './buttons/continue-button';
export { CancelButton, ReturnButton, KeCloseButton } from './buttons/page-buttons';
export { AnswerTextRect, ButtonType, answerTextRectWidth, answerTextRectTextMaxWidth } from './answer-text-rect';
export type { AnswerTextRectProps } from './answer-text-rect';
export { PercentageBar } from './progress/percentage-bar';
export { SkillProgressBar } from './progress/skill-progress-bar';
export { ItemWithProgress } from './progress/item-with-progress';
export { LabeledProgress } from './progress/labeled-progress';
export { BossProgressBar, bossProgressGeometry } from './progress/boss-progress-bar';
export type { BossProgressBarState } from './progress/boss-progress-bar';
export { PlayerProgress } from './progress/player-progress';
export { useTextDirection } from './use-text-direction';
export * from './inputs';
export { LabelButton, LabelSecondaryButtonStyle, labelButtonForms, labelButtonSize, idleEdgeColor } from './buttons/label-button';
export type { LabelButtonBorder, LabelButtonProps, LabelButtonSize } from './buttons/label-button';
export { ItemButton } from './buttons/item-button';
export type { ItemButtonProps } from './buttons/item-button';
export { SecondaryButton, SecondaryButtonStyle, secondaryButtonColours } from './buttons/secondary-button';
export type { OutlinedSecondaryButtonArgs, SecondaryButtonProps } from './buttons/secondary-button';
export { LabelButtonGrid, labelButtonGridKey, labelButtonGridWidth, wrapRows } from './buttons/label-button-grid';
export type { LabelButtonGridProps, WrapAlignment } from './buttons/label-button-grid';
export { Header, HeaderStyle } from './header';
export type { CrossAxisAlignment, HeaderLabel, HeaderProps, TextAlign } from './header';
export { DropDown } from './forms/drop-down';
export type { DropDownFromTextProps, DropDownMenuItem, DropDownProps } from './forms/drop-down';
export { InputFieldWrapper } from './forms/input-field-wrapper';
export { ValidationError, validationErrorLines } from './forms/validation-error';
export type { FieldErrors } from './forms/validation-error';
export { LoadingIndicator } from './forms/loading-indicator';
export { ContactFields, emailValidationMessage, errorStyle, phoneValidationMessage } from './forms/contact-fields';
export type { ContactFieldsProps, EmailMessage, PhoneMessage } from './forms/contact-fields';
export { PhoneNumberField, defaultPhoneCountry, flagEmoji, formatAsYouType, isValidFieldNumber, phoneCountries } from './forms/phone-number-field';
export type { PhoneCountry, PhoneNumberFieldProps } from './forms/phone-number-field';
export { isEmail } from './forms/is-email';
export { FocusNode } from './forms/focus-node';
export { FormKey } from './forms/form-key';
export type { FormFieldValidation } from './forms/form-key';
