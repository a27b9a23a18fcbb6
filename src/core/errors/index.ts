export { ErrorHandler, serverMessageOf } from './error-handler';
export { FlushbarClient, errorBarColor, errorBarDuration, successBarDuration } from './flushbar-client';
export { FlushBarService } from './flush-bar-service';
export { Flushbar, flushbarAnimationDuration } from './flushbar';
export type { FlushbarOptions, FlushbarStatus } from './flushbar';
export {
  DialogActionButton,
  showConfirmationDialog,
  showLockedDialogue,
  showQuitDialog,
  textStyle,
} from './dialogs';
export type { ConfirmationDialogOptions } from './dialogs';
export { ErrorMessageScreen, type ErrorMessageScreenProps } from './error-message-screen';
