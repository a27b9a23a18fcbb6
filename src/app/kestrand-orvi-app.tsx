/*
 * Builds the root of the interface and keeps the document in step with the language and theme
 * mode. Providers wrap a chain of three components: the first reads the settings from the store,
 * the second adds the language, and the last, memoised, writes both to the document and renders
 * the navigator. Lifecycle changes are observed from the outermost component, so they are handled
 * whatever page is open.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SettingsViewModel } from '@/core/common/containers/settings-view-model';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { localeOfLanguage, type TranslationDelegate } from '@/core/i18n/translations';
import { Navigator, navigatorKey, RouteObserver } from '@/core/navigation';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { useLanguagePreference, LoadingScreen } from '@/modules/bootstrapping';
import type { Language } from '@/core/common/enums/language';
import { didChangeAppLifecycleState, observeAppLifecycle } from './app-lifecycle';
import { AudioHandlerHolder, RouteObserverHolder } from './holders';
import { LanguageExtension } from '@/core/common/enums/language';
import { onGenerateRoute } from './routes';
import { exposeTestHooks } from './test-hooks';
import { OverlayHost, overlayKey } from '@/core/overlay';
import { lightTheme, ThemeProvider, themeWithFontFamily, type ThemeMode } from '@/themes';
import './app.css';

export const appTitle = 'Orvi';
/** The product name in Arabic script, a space, then in Latin script. */
export const taskSwitcherLabel = 'أورفي Orvi';

export interface KestrandOrviAppProps {
  delegate: TranslationDelegate;
}

/**
 * The root view: the shared holders, the event bus and the root navigator. It is built once;
 * only the settings view model and the language rebuild the application view inside it.
 */
export function KestrandOrviApp({ delegate }: KestrandOrviAppProps) {
  // The initialiser runs once, so the observer stays the same object; a new one on each render
  // would defeat the memo on `ApplicationView`.
  const [routeObserver] = useState(() => new RouteObserver());
  const [eventBus] = useState(createRootEventBus);

  // The function returned by `observeAppLifecycle` serves as the effect's cleanup, and the empty
  // dependency list keeps one subscription for the life of the view.
  useEffect(() => observeAppLifecycle((state) => void didChangeAppLifecycleState(state)), []);
  useEffect(() => {
    // Folded away in production builds, and the hooks' code with it.
    if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true') exposeTestHooks();
  }, []);

  return (
    <RouteObserverHolder value={routeObserver}>
      <AudioHandlerHolder>
        <EventBusProvider bus={eventBus}>
          <SettingsConnector delegate={delegate} routeObserver={routeObserver} />
        </EventBusProvider>
      </AudioHandlerHolder>
    </RouteObserverHolder>
  );
}

interface ApplicationInputs {
  delegate: TranslationDelegate;
  routeObserver: RouteObserver;
}

/**
 * Compares settings by their own `equals`, so that two separate view models with the same content
 * can count as unchanged.
 */
const settingsEquals = (previous: SettingsViewModel, next: SettingsViewModel) => previous.equals(next);

function SettingsConnector(props: ApplicationInputs) {
  const viewModel = useStoreConnector(SettingsViewModel.fromStore, settingsEquals);
  return <LanguageConsumer {...props} viewModel={viewModel} />;
}

/**
 * Passes on the language and the theme mode instead of the view model, so the memo below compares
 * these values and not an object's identity.
 */
function LanguageConsumer({ viewModel, ...props }: ApplicationInputs & { viewModel: SettingsViewModel }) {
  const preference = useLanguagePreference();
  return <ApplicationView {...props} language={preference.value} themeMode={viewModel.themeMode()} />;
}

interface ApplicationViewProps extends ApplicationInputs {
  language: Language;
  themeMode: ThemeMode;
}

const ApplicationView = memo(function ApplicationView({ delegate, routeObserver, language, themeMode }: ApplicationViewProps) {
  const locale = localeOfLanguage(language);
  const fontFamily = LanguageExtension.fontFamily(language);
  // The theme object is kept while the font stays the same, so its consumers are not re-rendered
  // for a change of theme mode alone.
  const theme = useMemo(() => themeWithFontFamily(lightTheme, fontFamily), [fontFamily]);

  // A layout effect runs before the browser paints, so no frame shows the new language with the
  // old direction or font. Arabic gives "ar" and "rtl"; French gives "fr" and "ltr".
  useLayoutEffect(() => {
    const root = document.documentElement;
    document.title = appTitle;
    root.lang = locale;
    root.dir = locale === 'ar' ? 'rtl' : 'ltr';
    root.dataset.themeMode = themeMode;
    root.style.setProperty('--app-font-family', `"${fontFamily}"`);
    root.style.setProperty('--theme-primary', lightTheme.primaryColor);
  }, [locale, fontFamily, themeMode]);

  // Without a dependency list this runs after each render of the view, a language change included.
  // Repeating it is harmless, as it sets the same values again.
  useEffect(() => initMaterialApp(lightTheme.primaryColor));

  return (
    <I18nextProvider i18n={delegate.translator}>
      <ThemeProvider theme={theme}>
        <OverlayHost overlayKey={overlayKey}>
          <Navigator
            navigatorKey={navigatorKey}
            home={<LoadingScreen />}
            onGenerateRoute={onGenerateRoute}
            observers={[routeObserver]}
            handlesSystemBack
          />
        </OverlayHost>
      </ThemeProvider>
    </I18nextProvider>
  );
});

/** System settings applied on every build: task-switcher label, portrait only, transparent status bar. */
export function initMaterialApp(primaryColor: string): void {
  setMeta('theme-color', primaryColor);
  setMeta('application-name', taskSwitcherLabel);
  setMeta('apple-mobile-web-app-title', taskSwitcherLabel);
  // Browsers only lock orientation in full screen; their refusal changes nothing for us.
  ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  // The status bar exists only in the native shell. Both calls swallow a rejection, so a refusal
  // does not surface as an unhandled one.
  if (Capacitor.isNativePlatform()) {
    StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  }
}

/**
 * Reuses the page's meta element of that name and creates one only if there is none, so repeated
 * calls add no duplicates. The name goes into the selector unescaped and must not contain quotes.
 */
function setMeta(name: string, content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}
