import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { JsonValue } from '@/core/serializers';
import { useNavigator } from '@/core/navigation';
import { ErrorHandler } from '@/core/errors';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { LanguageService } from '@/core/common/services/language-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { reStartTheApp } from '@/misc/restart';
import { LanguageModel } from '@/modules/sections/models/language-model-standin';
import { sectionTypeOf, type ScreenModel } from '@/modules/sections/models/screen-model-standin';
import type { MultiSectionScreenRefreshController } from '@/modules/sections/multi-section-screen-refresh-controller-standin';
import './section-screen-standin.css';

export interface MultiSectionScreenProps {
  fetch: () => Promise<ScreenModel>;
  refreshController?: MultiSectionScreenRefreshController;
  footer?: ReactNode;
  addCloseButton?: boolean;
  showReturnButton?: boolean;
}

type Loaded = { state: 'loading' } | { state: 'loaded'; screen: ScreenModel } | { state: 'failed' };

/**
 * A server screen, drawn as its title and the names of its sections; a languages section also
 * offers its languages. Stand-in until the sections module draws the sections themselves; a
 * failed load shows an error line here and the server's message (or the generic text) in the
 * error bar.
 */
export function MultiSectionScreen({ fetch, refreshController, footer, addCloseButton = false }: MultiSectionScreenProps) {
  const navigator = useNavigator();
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Owners build a new fetch function on every render; the screen keeps using the latest one.
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;
  const context = useViewContext();
  const latest = useRef({ context, t });
  latest.current = { context, t };
  const firstLoad = useRef<Promise<ScreenModel> | null>(null);
  const generation = useRef(0);

  useEffect(() => {
    const show = (request: Promise<ScreenModel>) => {
      const id = ++generation.current;
      request.then(
        (screen) => {
          if (id !== generation.current) return;
          setLoaded({ state: 'loaded', screen });
          refreshController?.completeRefresh();
        },
        (error: unknown) => {
          if (id !== generation.current) return;
          setLoaded({ state: 'failed' });
          refreshController?.completeRefresh();
          void ErrorHandler.handle(latest.current.context, error, latest.current.t('unknown-error')).catch(() => undefined);
        },
      );
    };
    // One first load per screen, however often it mounts.
    show((firstLoad.current ??= latestFetch.current()));
    const reload = () => show(latestFetch.current());
    if (refreshController) refreshController.reload = reload;
    return () => {
      generation.current += 1;
      if (refreshController?.reload === reload) refreshController.reload = undefined;
    };
  }, [refreshController]);

  return (
    <div className="section-screen" data-testid="section-screen" data-state={loaded.state}>
      {addCloseButton && (
        <div className="section-screen__bar">
          <button type="button" className="section-screen__close" data-testid="close-button" aria-label="close" onClick={() => navigator.pop()}>
            ×
          </button>
        </div>
      )}
      {loaded.state === 'loaded' && <ScreenBody screen={loaded.screen} context={context} />}
      {loaded.state === 'failed' && (
        <p className="section-screen__error" data-testid="section-screen-error">
          {t('unknown-error')}
        </p>
      )}
      {footer}
    </div>
  );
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
