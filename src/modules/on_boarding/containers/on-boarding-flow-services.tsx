import { useTranslation } from 'react-i18next';
import type { Store } from 'redux';
import { DialogActionButton, ErrorHandler, showConfirmationDialog } from '@/core/errors';
import { TranslatedText } from '@/core/errors/translated-text';
import { translator } from '@/core/i18n/translations';
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { navigatorKey, PageRoute } from '@/core/navigation';
import { AuthService } from '@/core/networking/auth/auth-service';
import { BearerApiManager } from '@/core/networking/api-manager';
import type { ViewContext } from '@/core/overlay';
import { DeviceInfo } from '@/core/platform/device-info';
import { localTimeZone } from '@/core/platform/time-zone';
import { languagePreference } from '@/core/preferences/language-preference';
import { getAuthModelSelector, type AuthModel } from '@/modules/bootstrapping/models';
import { SectionsFlow } from '@/modules/sections';
import type { AppState } from '@/store/app-state';
import type { OnBoardingFlowExits } from '../bloc/on-boarding-bloc';

export const homeRouteName = '/kestrand-home-screen';

/** What a flow reaches outside itself; the app's by default, fakes in tests. */
export interface OnBoardingFlowServices {
  readonly deviceId: () => string | undefined;
  /** The device's IANA time zone name. */
  readonly timeZone: () => Promise<string>;
  /** The user pool of the init answer; fails without one. */
  readonly authModel: () => AuthModel;
  readonly loginByTokens: (userPoolId: string, clientId: string, idToken: string, accessToken: string, refreshToken: string) => Promise<unknown>;
  readonly saveLastLanguage: () => Promise<unknown>;
  readonly basicSender: () => { fireEvent(event: BaseLogEvent): Promise<void> };
  /** The guest question: true to create an account after all, false to go on as a guest, nothing when dismissed. */
  readonly askGuest: (context: ViewContext) => Promise<boolean | undefined>;
  /** Shows a failed submission: the server's message or "failed-to-sign-up". */
  readonly showSubmitError: (context: ViewContext, error: unknown) => Promise<void>;
  readonly exits: OnBoardingFlowExits;
  readonly randomUuid: () => string;
}

function TranslatedActionButton({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return <DialogActionButton text={t(textKey)} />;
}

function rootNavigator() {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('There is no root navigator to leave the on-boarding flow on');
  return navigator;
}

/** Home alone on the root navigator. */
function goHome(): void {
  void rootNavigator().pushNamedAndRemoveUntil(homeRouteName, () => false);
}

/**
 * The flow's ways out go on the root navigator: the flow's own pages may be gone by then (a screen
 * that allows no return removes every page below it).
 */
export const appOnBoardingFlowExits: OnBoardingFlowExits = {
  goHome,
  async openPostSignUpFlow(href) {
    const route = new PageRoute(() => <SectionsFlow apiManager={getIt.get(BearerApiManager)} href={href} onFinished={goHome} />, { maintainState: true });
    await rootNavigator().push(route);
  },
};

export function appOnBoardingFlowServices(store: Pick<Store<AppState>, 'getState'>): OnBoardingFlowServices {
  return {
    deviceId: () => getIt.get(DeviceInfo).deviceId,
    timeZone: localTimeZone,
    authModel: () => getAuthModelSelector(store.getState()),
    loginByTokens: (...args) => getIt.get(AuthService).loginByTokens(...args),
    saveLastLanguage: () => languagePreference.saveLastLanguage(),
    basicSender: () => getIt.get(BasicAnalyticsService),
    askGuest: (context) =>
      showConfirmationDialog(context, <TranslatedText textKey="sign-in-later-dialogue" />, <TranslatedActionButton textKey="sign-in-later-dialogue-cancel" />, {
        right: <TranslatedActionButton textKey="sign-in-later-dialogue-confirmation" />,
        rightBoolPop: true,
      }),
    showSubmitError: (context, error) => ErrorHandler.handle(context, error, translator().t('failed-to-sign-up')),
    exits: appOnBoardingFlowExits,
    randomUuid: () => crypto.randomUUID(),
  };
}
