import type { i18n as Translator } from 'i18next';
import { Language } from '@/core/common/enums/language';
import { UpdateLanguageRequest } from '@/core/common/models/update-language-request';
import { getMeModelSelector } from '@/core/common/selectors/me-selectors';
import { FlushBarService } from '@/core/errors/flush-bar-service';
import { localeOfLanguage, translator, type TranslationLocale } from '@/core/i18n/translations';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { navigatorKey } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import type { ViewContext } from '@/core/overlay';
import { StateError, t } from '@/core/serializers';
import { languagePreference, type LanguagePreference } from '@/core/preferences/language-preference';
import { rootStore } from '@/core/store/root-store';
import type { LanguageModel } from '@/modules/sections/models';
import { OverlayService } from './overlay-service';

/** What a language change touches besides the view; tests give their own. */
export interface LanguageServiceDependencies {
  readonly preference: LanguagePreference;
  readonly translator: () => Translator;
  readonly bearerApiManager: () => BearerApiManager;
  /** Whether somebody is signed in, who has a profile to send the language to. */
  readonly isSignedIn: () => boolean;
}

const processDependencies: LanguageServiceDependencies = {
  preference: languagePreference,
  translator,
  bearerApiManager: () => getIt.get(BearerApiManager),
  isSignedIn: () => AuthService.instance.isSignedIn,
};

/** The PUT's answer is not read. */
const ignoredAnswer = t.json;

/** Loads the texts of `locale` afresh, then switches every translated view to them. */
export async function reloadTexts(translate: Translator, locale: TranslationLocale): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // The loader's failure reaches only the callback; the returned promise always resolves.
    const done = (error?: unknown) => (error ? reject(asError(error)) : resolve());
    void translate.reloadResources([locale], undefined, done as () => void);
  });
  await translate.changeLanguage(locale);
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (Array.isArray(error) && error[0] instanceof Error) return error[0];
  return new Error(String(error));
}

/**
 * Changes the app's language in the three places that must agree: the translated texts, the
 * stored choice and the user's profile on the server, while a blocking overlay covers the screen.
 * Make a new service for every use.
 */
export class LanguageService {
  constructor(
    readonly overlayService: OverlayService = new OverlayService(),
    readonly flushBarService: FlushBarService = new FlushBarService(),
    private readonly dependencies: LanguageServiceDependencies = processDependencies,
  ) {}

  /**
   * Texts first, then the stored choice and the server when `href` is given, or this run only
   * when it is not. A failure is printed and shown as the "Failed" bar and then passed on;
   * nothing done before it is rolled back.
   */
  async setLanguage(context: ViewContext, href: string | undefined, language: LanguageModel): Promise<void> {
    try {
      this.overlayService.showFresh(context);
      await reloadTexts(this.dependencies.translator(), localeOfLanguage(language.value));
      if (href !== undefined) {
        await this.updateAndSave(href, language.value);
      } else {
        this.updateWithoutSaving(language.value);
      }
      this.overlayService.hide();
    } catch (error) {
      debugPrint(String(error));
      this.overlayService.hide();
      try {
        await this.flushBarService.showErrorFresh(context);
      } catch (reportError) {
        debugPrint(String(reportError));
      }
      throw error;
    }
  }

  /**
   * Stores the language (listeners hear of it), then tells the server; a failed PUT leaves it
   * stored. Before anybody is signed in there is no profile to tell: the account flows send the
   * stored language once there is one.
   */
  async updateAndSave(href: string, language: Language): Promise<void> {
    await this.dependencies.preference.put(language);
    if (!this.dependencies.isSignedIn()) return;
    const body = UpdateLanguageRequest.create((b) => {
      b.language = language;
    });
    await this.dependencies.bearerApiManager().put(href, body, ignoredAnswer);
  }

  /** This run only: nothing is stored and nothing is sent. */
  updateWithoutSaving(language: Language): void {
    this.dependencies.preference.updateWithoutSaving(language);
  }

  /** Forgets the stored language and switches the texts to Arabic, the texts of no choice. */
  async reset(): Promise<void> {
    const { preference } = this.dependencies;
    await preference.clear();
    await reloadTexts(this.dependencies.translator(), localeOfLanguage(preference.language));
  }

  /**
   * Sends the current language to the user's profile after an account change. Not awaited; a
   * failure of the update itself is left to the uncaught-error handler.
   */
  static updateLanguageInBackend(dependencies: LanguageServiceDependencies = processDependencies): void {
    let href: string | undefined;
    try {
      if (!navigatorKey.current) throw new StateError('The root navigator has no current view');
      const me = getMeModelSelector(rootStore().getState());
      if (!me) throw new TypeError('Null check operator used on a null value: MeState.meModel');
      href = me.actions?.get('update_profile')?.href;
    } catch (error) {
      debugPrint(String(error));
      return;
    }
    if (href === undefined) return;
    const language = dependencies.preference.language ?? Language.AR;
    void new LanguageService(undefined, undefined, dependencies).updateAndSave(href, language);
  }
}
