import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { navigatorKey, Route, useNavigator, useRoute, type NavigatorState } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { copyTextStyle, darkerPallette, textStyleToCss, useTheme, type TextStyle } from '@/themes';
import { TranslatedText } from './translated-text';
import './errors.css';
import { pressHandlers } from '@/core/common/press';

/** The text style of dialog contents and buttons. */
export function textStyle(context: Pick<ViewContext, 'theme'>): TextStyle {
  return context.theme.textTheme.headline4;
}

/** A dialog button's label, in the dialog text style and the darker blue. */
export function DialogActionButton({ text }: { text: string }) {
  const theme = useTheme();
  const style = copyTextStyle(textStyle({ theme }), { color: darkerPallette.get('blue') });
  return <span style={textStyleToCss(style)}>{text}</span>;
}

export interface ConfirmationDialogOptions {
  /** The first action; an empty one when absent. */
  right?: ReactNode;
  /** What the first action answers; the main button answers the opposite. */
  rightBoolPop?: boolean;
  title?: ReactNode;
}

function rootNavigatorOf(context: ViewContext): NavigatorState {
  const navigator = navigatorKey.current ?? context.navigator;
  if (!navigator) throw new Error('There is no navigator to show the dialog on');
  return navigator;
}

/**
 * A modal dialog over the root navigator. It answers what its action was pressed with, or
 * nothing when dismissed by a tap outside or the back gesture.
 */
export function showConfirmationDialog(
  context: ViewContext,
  content: ReactNode,
  button: ReactNode,
  { right, rightBoolPop = false, title }: ConfirmationDialogOptions = {},
): Promise<boolean | undefined> {
  const navigator = rootNavigatorOf(context);
  const route = new Route<boolean>(
    () => <ConfirmationDialog content={content} button={button} right={right} rightBoolPop={rightBoolPop} title={title} />,
    { opaque: false, transition: 'fade' },
  );
  return navigator.push(route);
}

function TranslatedActionButton({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return <DialogActionButton text={t(textKey)} />;
}

/** Asks before leaving a lesson: true for "Quit", false for "Cancel". */
export function showQuitDialog(context: ViewContext): Promise<boolean | undefined> {
  return showConfirmationDialog(
    context,
    <TranslatedText textKey="leave-lesson-confirmation-content" />,
    <TranslatedActionButton textKey="Quit" />,
    {
      title: <TranslatedText textKey="confirmation-title" />,
      right: <TranslatedActionButton textKey="Cancel" />,
      rightBoolPop: false,
    },
  );
}

/** Tells that a lesson is locked; completes when the dialog has closed. */
export async function showLockedDialogue(context: ViewContext): Promise<void> {
  await showConfirmationDialog(
    context,
    <TranslatedText textKey="locked-on-click-message" />,
    <TranslatedActionButton textKey="OK" />,
    { rightBoolPop: true },
  );
}

interface ConfirmationDialogProps {
  content: ReactNode;
  button: ReactNode;
  right: ReactNode;
  rightBoolPop: boolean;
  title: ReactNode;
}

function ConfirmationDialog({ content, button, right, rightBoolPop, title }: ConfirmationDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const dialog = useRef<HTMLDivElement>(null);

  useEffect(() => dialog.current?.focus(), []);

  const close = (result?: boolean) => {
    if (route.isActive) navigator.removeRoute(route, result);
  };

  return (
    <div className="dialog-barrier" {...pressHandlers(() => close(), { ownTarget: true })} data-testid="dialog-barrier">
      <div ref={dialog} role="alertdialog" aria-modal="true" tabIndex={-1} className="dialog">
        {title !== undefined && title !== null ? (
          <div className="dialog__title" style={textStyleToCss(theme.textTheme.headline3)}>
            {title}
          </div>
        ) : null}
        <div className="dialog__content" style={textStyleToCss(textStyle({ theme }))}>
          {content}
        </div>
        <div className="dialog__actions">
          <button type="button" className="dialog__action ke-hit" {...pressHandlers(() => close(rightBoolPop))}>
            {right}
          </button>
          <button type="button" className="dialog__action ke-hit" {...pressHandlers(() => close(!rightBoolPop))}>
            {button}
          </button>
        </div>
      </div>
    </div>
  );
}
