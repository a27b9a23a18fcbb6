import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { JsonValue } from '@/core/serializers';
import { useNavigator } from '@/core/navigation';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { PullToRefresh, RefreshController } from '@/core/common/widgets/pull-to-refresh';
import { Spinner } from '@/core/common/widgets/spinner';
import { serverMessageOf } from '@/core/errors/error-handler';
import { SocketException } from '@/core/networking/network-exceptions';
import { useTheme } from '@/themes';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { LanguageService } from '@/core/common/services/language-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { reStartTheApp } from '@/misc/restart';
import { LanguageModel } from '@/modules/sections/models/language-model-standin';
import { sectionTypeOf, type ScreenModel } from '@/modules/sections/models/screen-model-standin';
import { MultiSectionScreenRefreshController } from '@/modules/sections/multi-section-screen-refresh-controller-standin';
import './section-screen-standin.css';

export interface MultiSectionScreenProps {
  fetch: () => Promise<ScreenModel>;
  refreshController?: MultiSectionScreenRefreshController;
  footer?: ReactNode;
  addCloseButton?: boolean;
  showReturnButton?: boolean;
}

type Loaded = { state: 'loading' } | { state: 'loaded'; screen: ScreenModel } | { state: 'failed'; error: unknown };

/**
 * A server screen, drawn as its title and the names of its sections; a languages section also
 * offers its languages. Stand-in until the sections module draws the sections themselves.
 *
 * It keeps the screen container's refresh contract: every screen has a refresh controller (its
 * owner's, or its own), whose refresh request loads the screen again, fetching it anew when there is
 * none yet; every load that ends, shown or failed, completes the refresh, so a pull always ends.
 * A failed load is shown once, on the page, with a retry (button or pull) that fetches it again;
 * a failed reload of a shown screen leaves that screen in place.
 */
export function MultiSectionScreen({ fetch, refreshController, footer, addCloseButton = false }: MultiSectionScreenProps) {
  const navigator = useNavigator();
  const { t } = useTranslation();
  const theme = useTheme();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Owners build a new fetch function on every render; the screen keeps using the latest one.
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;
  const context = useViewContext();
  const firstLoad = useRef<Promise<ScreenModel> | null>(null);
  const generation = useRef(0);
  const shown = useRef(false);
  const [ownController] = useState(() => new MultiSectionScreenRefreshController());
  const controller = refreshController ?? ownController;
  const [pull] = useState(() => new RefreshController());

  useEffect(() => {
    const show = (request: Promise<ScreenModel>) => {
      const id = ++generation.current;
      request.then(
        (screen) => {
          if (id !== generation.current) return;
          shown.current = true;
          setLoaded({ state: 'loaded', screen });
          controller.refreshCompleted();
        },
        (error: unknown) => {
          if (id !== generation.current) return;
          debugPrint(String(error));
          if (!shown.current) setLoaded({ state: 'failed', error });
          controller.refreshCompleted();
        },
      );
    };
    // One first load per screen, however often it mounts.
    show((firstLoad.current ??= latestFetch.current()));
    const reload = () => {
      if (!shown.current) setLoaded({ state: 'loading' });
      show(latestFetch.current());
    };
    controller.reload = reload;
    const ended = () => {
      if (controller.isRefreshCompleted) pull.refreshCompleted();
    };
    controller.addListener(ended);
    return () => {
      generation.current += 1;
      controller.removeListener(ended);
      if (controller.reload === reload) controller.reload = undefined;
    };
  }, [controller, pull]);

  const refresh = () => {
    if (controller.reload) controller.reload();
    else pull.refreshCompleted();
  };

  return (
    <PullToRefresh controller={pull} onRefresh={refresh} color={theme.primaryColor}>
      <div className="section-screen" data-testid="section-screen" data-state={loaded.state}>
        {addCloseButton && (
          <div className="section-screen__bar">
            <button type="button" className="section-screen__close" data-testid="close-button" aria-label="close" onClick={() => navigator.pop()}>
              ×
            </button>
          </div>
        )}
        {loaded.state === 'loading' && (
          <div className="section-screen__centered">
            <Spinner color={theme.primaryColor} />
          </div>
        )}
        {loaded.state === 'loaded' && <ScreenBody screen={loaded.screen} context={context} />}
        {loaded.state === 'failed' && (
          <div className="section-screen__centered" data-testid="section-screen-error">
            <ErrorRetry onRetry={refresh} message={failureText(loaded.error, t)} />
          </div>
        )}
        {footer}
      </div>
    </PullToRefresh>
  );
}

/** The server's message where it has one for the user, the offline text without a connection, else the generic text. */
function failureText(error: unknown, t: (key: string) => string): string | undefined {
  return serverMessageOf(error) ?? (error instanceof SocketException ? t('offline-connection-error') : undefined);
}

function ScreenBody({ screen, context }: { screen: ScreenModel; context: ViewContext }) {
  const title = screen.title?.hidden ? undefined : screen.title?.text;
  const subtitle = screen.subtitle?.hidden ? undefined : screen.subtitle?.text;
  return (
    <>
      {title !== undefined && (
        <h1 className="section-screen__title" data-testid="section-screen-title">
          {title}
        </h1>
      )}
      {subtitle !== undefined && <p className="section-screen__subtitle">{subtitle}</p>}
      <ul className="section-screen__sections">
        {[...(screen.sections ?? new Map<string, JsonValue>())].map(([name, section]) => (
          <li key={name} className="section-screen__section" data-testid="section-name">
            <span>{name}</span>
            {sectionTitle(section) !== undefined && <span className="section-screen__section-title">{sectionTitle(section)}</span>}
            {sectionTypeOf(section) === 'languages' && <LanguageChoices section={section} context={context} />}
          </li>
        ))}
      </ul>
    </>
  );
}

function sectionTitle(section: JsonValue): string | undefined {
  if (!isObject(section) || !isObject(section.title)) return undefined;
  return typeof section.title.text === 'string' ? section.title.text : undefined;
}

/** Applies a language through the language service, then starts the app again; a failure is shown by the service. */
function LanguageChoices({ section, context }: { section: JsonValue; context: ViewContext }) {
  const { languages, submitHref } = languagesOf(section);
  const choose = (language: LanguageModel) => {
    new LanguageService().setLanguage(context, submitHref, language).then(
      () => reStartTheApp(),
      (error: unknown) => debugPrint(String(error)),
    );
  };
  return (
    <div className="section-screen__languages">
      {languages.map((language) => (
        <button key={language.value} type="button" data-testid={`language-${language.value}`} onClick={() => choose(language)}>
          {language.text ?? language.value}
        </button>
      ))}
    </div>
  );
}

function languagesOf(section: JsonValue): { languages: LanguageModel[]; submitHref?: string } {
  if (!isObject(section)) return { languages: [] };
  const list = Array.isArray(section.languages) ? section.languages : [];
  const languages = list.flatMap((entry) => {
    try {
      return [LanguageModel.fromJson(entry)];
    } catch {
      return [];
    }
  });
  const actions = isObject(section.actions) ? section.actions : undefined;
  const submit = actions && isObject(actions.submit) ? actions.submit : undefined;
  return { languages, submitHref: typeof submit?.href === 'string' ? submit.href : undefined };
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
