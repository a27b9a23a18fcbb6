import type { ReactNode } from 'react';
import type { MessageModel } from '@/core/common/models/message-model';
import { rootViewContext, type ViewContext } from '@/core/overlay';
import { copyTextStyle, darkerPallette, textStyleToCss, useTheme } from '@/themes';
import { ValidationError, type FieldErrors } from '@/core/common/widgets/forms/validation-error';
import { Flushbar } from './flushbar';
import { ErrorIcon, SuccessIcon } from './icons';
import { TranslatedText } from './translated-text';

export const errorBarColor = '#F44336';
export const errorBarDuration = 3000;
/** The continue button's green, without bringing the button into the start. */
const successBarColor = '#009143';
export const successBarDuration = 5000;

/** Headline 6 in white: the style of the titles and messages built here. */
function useWhiteHeadline6() {
  return copyTextStyle(useTheme().textTheme.headline6, { color: '#ffffff' });
}

function WhiteHeadline6({ children }: { children: ReactNode }) {
  return <p className="flushbar__title" style={textStyleToCss(useWhiteHeadline6())}>{children}</p>;
}

function WhiteValidationError({ message }: { message: FieldErrors }) {
  return <ValidationError message={message} style={useWhiteHeadline6()} />;
}

function errorBar(text: string): Flushbar {
  return new Flushbar({ message: text, icon: <ErrorIcon />, backgroundColor: errorBarColor, duration: errorBarDuration });
}

/** The message bars for errors, validation errors, information and success. */
export const FlushbarClient = {
  showErrorFlushbar(context: ViewContext, text: string): void {
    void errorBar(text).show(context);
  },

  /** The fixed error bar, not yet shown. */
  errorFlushbar(): Flushbar {
    return errorBar('Failed');
  },

  showValidationError(context: ViewContext, message: FieldErrors): void {
    FlushbarClient.showWidget(
      context,
      <WhiteHeadline6>
        <TranslatedText textKey="validation-error-title" />
      </WhiteHeadline6>,
      <WhiteValidationError message={message} />,
      errorBarDuration,
    );
  },

  /** The information bar, not yet shown. */
  infoMessageBar(_context: ViewContext, text: string): Flushbar {
    return new Flushbar({ message: text, backgroundColor: darkerPallette.get('green') as string, duration: errorBarDuration });
  },

  /** Shows the server's answer on the root navigator's current view. */
  showSuccessMessage(model: MessageModel): void {
    const message = model.message;
    if (message === undefined) throw new Error('The success message has no message');
    void new Flushbar({
      titleText: <WhiteHeadline6>{message}</WhiteHeadline6>,
      icon: <SuccessIcon />,
      backgroundColor: successBarColor,
      duration: successBarDuration,
    }).show(rootViewContext());
  },

  showWidget(
    context: ViewContext,
    titleText: ReactNode,
    messageText: ReactNode,
    duration: number,
    backgroundColor: string = errorBarColor,
  ): void {
    void new Flushbar({ titleText, messageText, icon: <ErrorIcon />, backgroundColor, duration }).show(context);
  },
};
