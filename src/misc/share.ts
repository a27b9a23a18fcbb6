import { Capacitor } from '@capacitor/core';
import { Share as SharePlugin } from '@capacitor/share';
import { websiteLink } from '@/core/configs/app-config';
import { ExtendedTranslator } from '@/core/extensions/translator';
import type { ViewContext } from '@/core/overlay';
import { checkIfBigScreen, currentScreenSize, type ScreenSize } from '@/core/platform/big-screen';
import { afterParentalGate } from './launcher';
import { openParentalGate } from './parental-gate';

/** A rectangle by its edges, in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a text goes to be shared. */
export interface SharePlatform {
  share(text: string, anchor: Rect): Promise<void>;
}

/**
 * The system share sheet on devices; in a browser the Web Share sheet, or the clipboard where
 * there is none.
 */
export const systemShare: SharePlatform = {
  async share(text) {
    if (Capacitor.isNativePlatform()) {
      await SharePlugin.share({ text });
      return;
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
};

/** Sharing a text out of the app, optionally behind the parental gate. */
export const Share = {
  shareMessage(message: string, context?: ViewContext, platform: SharePlatform = systemShare): Promise<void> {
    return platform.share(message, Share.shareRect(context));
  },

  /** The sheet's anchor on tablets: a square from the top left corner, a third or three quarters of the width. */
  shareRect(_context?: ViewContext, size: ScreenSize = currentScreenSize()): Rect {
    const side = size.width * (checkIfBigScreen(size) ? 0.33 : 0.75);
    return { left: 0, top: 0, right: side, bottom: side };
  },

  shareMessageWithParentalGateOption(message: string, context: ViewContext, withParentalGate: boolean): void {
    if (withParentalGate) {
      openParentalGate(context, afterParentalGate(() => void Share.shareMessage(message, context)));
    } else {
      void Share.shareMessage(message, context);
    }
  },

  /** The product's invitation text followed directly by its website. */
  shareApp(context?: ViewContext, platform: SharePlatform = systemShare): Promise<void> {
    return Share.shareMessage(`${ExtendedTranslator.appBasedTranslate('share-app-msg')}${websiteLink()}`, context, platform);
  },
};
