import { createRoot } from 'react-dom/client';
import { buildTranslations, localeOfLanguage } from '@/core/i18n/translations';
import { ensurePlatformBinding } from '@/core/platform/platform-binding';
import { initializePushMessaging } from '@/core/push/push-messaging-platform';
import { printZoneError, runGuarded } from '@/core/zone/guarded-zone';
import { KestrandOrviApp } from '@/app/kestrand-orvi-app';
import { installAppModules } from '@/app/modules';
import '@/core/fonts/fonts.css';
import '@/core/platform/startup-plugin-code';
import { LanguageNotifier } from '@/modules/bootstrapping';
import { languagePreference } from '@/core/preferences/language-preference';
import { initStore } from '@/store/init-store';
import { prefetchConfiguration } from '@/core/configs/init-configs';
import { preloadInterfaceFonts } from '@/core/fonts/interface-fonts';
import { applyAppStylesheets } from '@/core/common/styles/app-stylesheets';

/**
 * Starts the app, once the modules have filled the shell's slots. Any failure before the
 * application runs rejects the returned promise and shows nothing; afterwards every escaping error only reaches the guarded zone's printer.
 */
export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  // Fetched with the page, applied only now: the page's first frame is painted without them.
  const stylesheets = applyAppStylesheets();
  installAppModules();
  ensurePlatformBinding();
  await initializePushMessaging();
  await languagePreference.init();
  await languagePreference.get();
  const delegate = await buildTranslations(localeOfLanguage(languagePreference.value));
  // The fonts' faces are declared there, and nothing is drawn unstyled.
  await stylesheets;
  // After the texts, which come first; before the first page draws them.
  preloadInterfaceFonts(languagePreference.value);
  if (!container) throw new Error('The page has no #root element');

  runGuarded(() => {
    createRoot(container).render(
      initStore(
        <LanguageNotifier value={languagePreference}>
          <KestrandOrviApp delegate={delegate} />
        </LanguageNotifier>,
      ),
    );
  });
}

if (import.meta.env.MODE !== 'test') {
  // The configuration's files depend on nothing before them: they load while the translations do.
  prefetchConfiguration();
  // A start-up failure is reported like any error of the guarded zone.
  main().catch((error: unknown) => printZoneError(error, error instanceof Error ? (error.stack ?? '') : ''));
}
