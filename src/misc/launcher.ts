import { feedbackEmail } from '@/core/configs/app-config';
import { debugPrint } from '@/core/logging/debug-logger';
import { navigatorKey } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { lightTheme } from '@/themes';
import { capacitorLauncher, type LauncherPlatform } from './launcher-platform';
import { openParentalGate } from './parental-gate';
import { encodeFullUriKeepingEscapes, isWebAddress } from './web-address';

/** Closes the gate page that the parental gate's success runs on. */
export function closeParentalGate(): void {
  navigatorKey.current?.pop();
}

/**
 * The gate may report success again before its page is gone; the protected action (and the
 * closing of the page) runs once.
 */
export function afterParentalGate(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    closeParentalGate();
    action();
  };
}

export interface EmailOptions {
  context?: ViewContext;
  /** The product's feedback address when absent. */
  emails?: readonly string[];
}

/**
 * The "mailto:" link of an e-mail: recipients, subject and body percent-encoded (line breaks
 * included, on every platform), empty fields left out.
 */
export function mailtoLink(recipients: readonly string[], subject: string, body: string): string {
  const query = [
    ['subject', subject],
    ['body', body],
  ]
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  // "@" may stand as it is in an address, and some mail applications read only that form.
  const to = recipients
    .filter((address) => address !== '')
    .map((address) => encodeURIComponent(address).replace(/%40/g, '@'))
    .join(',');
  return `mailto:${to}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** The encoded address when it is a web page; anything else is printed and refused. */
function webAddressOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  let encoded: string;
  try {
    encoded = encodeFullUriKeepingEscapes(address);
  } catch (error) {
    debugPrint(String(error));
    return undefined;
  }
  if (!isWebAddress(encoded)) {
    debugPrint(`Refusing to open an address that is not a web page: ${encoded}`);
    return undefined;
  }
  return encoded;
}

/** Leaving the app: web pages and e-mails, optionally behind the parental gate. */
export const Launcher = {
  /**
   * Opens a web page in the in-app browser. Only "https:" and "http:" addresses leave the app;
   * anything else is refused. Launch failures are printed, never shown.
   */
  async launchUrl(_context: ViewContext | undefined, address: string | null | undefined, platform: LauncherPlatform = capacitorLauncher): Promise<void> {
    const encoded = webAddressOf(address);
    if (encoded === undefined) return;
    try {
      await platform.openInBrowser(encoded, lightTheme.primaryColor);
    } catch (error) {
      if (!platform.openExternally(encoded)) debugPrint(String(error));
    }
  },

  /**
   * Hands a web page to the system rather than the in-app browser, for pages that belong to
   * another application (a store page opens in the store app). Same address rules as `launchUrl`.
   */
  async launchUrlExternally(_context: ViewContext | undefined, address: string | null | undefined, platform: LauncherPlatform = capacitorLauncher): Promise<void> {
    const encoded = webAddressOf(address);
    if (encoded === undefined) return;
    if (!platform.openExternally(encoded)) debugPrint(`Nothing could open ${encoded}`);
  },

  launchUrlWithParentalGateOption(context: ViewContext, address: string | null | undefined, withParentalGate: boolean): void {
    if (!address) return;
    if (withParentalGate) {
      openParentalGate(
        context,
        afterParentalGate(() => void Launcher.launchUrl(context, address)),
      );
    } else {
      void Launcher.launchUrl(context, address);
    }
  },

  /**
   * Writes an e-mail in the mail application, to the product's feedback address unless
   * recipients are given. With the gate the e-mail is written once the adult passes it, and
   * the call returns before that.
   */
  async launchEmail(
    subject: string,
    body: string,
    withParentalGate: boolean | null | undefined,
    { context, emails }: EmailOptions = {},
    platform: LauncherPlatform = capacitorLauncher,
  ): Promise<void> {
    const write = () => {
      const link = mailtoLink(emails ?? [feedbackEmail()], subject, body);
      if (!link.startsWith('mailto:')) {
        debugPrint('Refusing to open a mail link that is not "mailto:"');
        return;
      }
      platform.openMailLink(link);
    };
    if (withParentalGate === true) {
      if (!context) throw new TypeError('Null check operator used on a null value: context');
      openParentalGate(context, afterParentalGate(write));
      return;
    }
    write();
  },
};
