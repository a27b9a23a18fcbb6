import { Bloc } from '@/core/bloc/bloc';
import { ErrorHandler } from '@/core/errors';
import { translator } from '@/core/i18n/translations';
import { debugPrint } from '@/core/logging/debug-logger';
import type { ApiManager } from '@/core/networking/api-manager';
import { rootViewContext } from '@/core/overlay';
import { NullCheckError } from '@/core/configs/errors';
import { t } from '@/core/serializers';
import { getActions, SectionTypableModel } from '@/modules/sections/models/section-union';
import {
  BuyStoreItemEvent,
  ClaimRewardEvent,
  FetchMultiSectionEvent,
  FetchSectionEvent,
  ReloadSectionsEvent,
  SectionLoadedEvent,
  SectionsLoadedEvent,
  UpdateStateEvent,
  type MultiSectionEvent,
  type ScreenLoader,
} from './multi-section-events';
import { MultiSectionState, withEntry } from './multi-section-state';

/** What the bloc needs of the bearer API manager. */
export type SectionsApi = Pick<ApiManager, 'get' | 'post'>;

export interface MultiSectionBlocOptions {
  /** Shows a failed purchase or claim; the error bar of the root navigator's view by default. */
  showError?: (error: unknown, fallback: string) => Promise<void>;
  /** Translates the fallback texts. */
  translate?: (key: string) => string;
}

const answerNotRead = t.json;

/** The sections of a map but those of an unknown type; an empty map for none. */
export function filterUnknownScreens(sections: ReadonlyMap<string, SectionTypableModel> | undefined): ReadonlyMap<string, SectionTypableModel> {
  const kept = new Map<string, SectionTypableModel>();
  for (const [name, section] of sections ?? []) if (section.type !== 'unknown') kept.set(name, section);
  return kept;
}

/**
 * Loads one server screen, then each of its sections that loads alone, all at once, putting each
 * answer in place as it arrives; runs the purchases and claims of the screen's sections and reloads
 * the sections after each.
 */
export class MultiSectionBloc extends Bloc<MultiSectionEvent, MultiSectionState> {
  /** Counts screen fetches; a section answer of an earlier one is dropped. */
  private generation = 0;
  /** Counts each section's fetches; an answer of one overtaken by a later fetch of the same section is dropped. */
  private readonly sectionFetches = new Map<string, number>();
  /** The loader of the last screen fetch, so a reload without a screen can fetch it again. */
  private loader: ScreenLoader | undefined;
  private readonly showError: (error: unknown, fallback: string) => Promise<void>;
  private readonly translate: (key: string) => string;

  constructor(
    readonly apiManager: SectionsApi,
    /** Called whenever a section event is applied and when a load ends; the container ends a pull with it. */
    readonly onStateUpdated?: () => void,
    options: MultiSectionBlocOptions = {},
  ) {
    super(MultiSectionState.initial(), (a, b) => a.equals(b));
    this.showError = options.showError ?? ((error, fallback) => ErrorHandler.handle(rootViewContext(), error, fallback));
    this.translate = options.translate ?? ((key) => translator().t(key));
  }

  protected async onEvent(event: MultiSectionEvent): Promise<void> {
    if (event instanceof FetchMultiSectionEvent) return this.fetchScreen(event.fetch, event.whenDone);
    if (event instanceof ReloadSectionsEvent) return this.reload();
    if (event instanceof FetchSectionEvent) return this.fetchSection(event.name, event.href);
    if (event instanceof SectionLoadedEvent) return this.markLoaded([event.name]);
    if (event instanceof SectionsLoadedEvent) return this.markLoaded(event.names);
    if (event instanceof UpdateStateEvent) {
      if (event.generation !== this.generation) return;
      this.updated();
      this.emit(event.update(this.state));
      return;
    }
    if (event instanceof BuyStoreItemEvent) return this.postAndReload(event.href, event.model, 'buy-storeItem-failed');
    if (event instanceof ClaimRewardEvent) return this.postAndReload(event.href, event.model, 'claim-reward-failed');
  }

  /** The update hook, which nothing reaches once the bloc is closed. */
  private updated(): void {
    if (!this.isClosed) this.onStateUpdated?.();
  }

  /**
   * For each section in order, a fetch of its "load" link; the sections without one are marked
   * loaded together, in one state, however many they are.
   */
  fetchSections(sections: ReadonlyMap<string, SectionTypableModel>): void {
    const loaded: string[] = [];
    for (const [name, section] of sections) {
      const href = getActions(section)?.get('load')?.href;
      if (href !== undefined) this.add(new FetchSectionEvent(name, href));
      else loaded.push(name);
    }
    if (loaded.length > 0) this.add(new SectionsLoadedEvent(loaded));
  }

  /** The sections named loaded, with no error; one state for all of them. */
  private markLoaded(names: readonly string[]): void {
    const state = this.state;
    const areSectionsLoaded = new Map(state.areSectionsLoaded);
    const sectionsErrors = new Map(state.sectionsErrors);
    for (const name of names) {
      areSectionsLoaded.set(name, true);
      sectionsErrors.set(name, false);
    }
    this.updated();
    this.emit(state.copyWith({ areSectionsLoaded, sectionsErrors }));
  }

  deserializeAndStoreSection(json: unknown, name: string, generation = this.generation): void {
    const section = SectionTypableModel.fromJson(json);
    this.add(
      new UpdateStateEvent(
        (state) =>
          state.copyWith({
            sections: withEntry(state.sections, name, section),
            areSectionsLoaded: withEntry(state.areSectionsLoaded, name, true),
          }),
        generation,
      ),
    );
  }

  failedToLoadSection(name: string, error: unknown, generation = this.generation): void {
    this.add(
      new UpdateStateEvent(
        (state) =>
          state.copyWith({
            areSectionsLoaded: withEntry(state.areSectionsLoaded, name, true),
            sectionsErrors: withEntry(state.sectionsErrors, name, error),
          }),
        generation,
      ),
    );
  }

  private async fetchScreen(fetch: ScreenLoader, whenDone?: (error: unknown) => void): Promise<void> {
    this.loader = fetch;
    this.generation += 1;
    this.emit(MultiSectionState.loading());
    try {
      const screen = await fetch();
      if (!screen) throw new NullCheckError('MultiSectionBloc: the loaded screen');
      const sections = filterUnknownScreens(screen.sections);
      this.emit(MultiSectionState.loaded(screen, sections));
      // The screen's arrival ends a pull that asked for it, lazy sections or not.
      this.updated();
      this.fetchSections(sections);
      if (!this.isClosed) whenDone?.(undefined);
    } catch (error) {
      debugPrint(String(error));
      this.emit(MultiSectionState.failed(error));
      // The failed load ends a pull that asked for it as well.
      this.updated();
      if (!this.isClosed) whenDone?.(error);
    }
  }

  private reload(): void {
    const screen = this.state.screen;
    if (screen) {
      // The screen's own sections, not those replaced since: each is fetched from the link the screen gave it.
      const sections = filterUnknownScreens(screen.sections);
      this.fetchSections(sections);
      if (sections.size === 0) this.updated();
      return;
    }
    // Without a screen (its fetch failed) the reload fetches it again; with nothing to fetch it only ends the pull.
    if (this.loader) this.add(new FetchMultiSectionEvent(this.loader));
    else this.updated();
  }

  private fetchSection(name: string, href: string | undefined): void {
    if (href === undefined) return;
    const generation = this.generation;
    const fetch = (this.sectionFetches.get(name) ?? 0) + 1;
    this.sectionFetches.set(name, fetch);
    // The last fetch asked for wins (the last pressed tab of a statistics section, say), whichever answers last.
    const overtaken = () => this.sectionFetches.get(name) !== fetch;
    // Not awaited: every section of the screen loads at the same time.
    this.apiManager.get(href, t.json).then(
      (json) => {
        if (this.isClosed || overtaken()) return;
        try {
          this.deserializeAndStoreSection(json, name, generation);
        } catch (error) {
          debugPrint(String(error));
          this.failedToLoadSection(name, error, generation);
        }
      },
      (error: unknown) => {
        if (this.isClosed || overtaken()) return;
        debugPrint(String(error));
        this.failedToLoadSection(name, error, generation);
      },
    );
  }

  private async postAndReload(href: string, body: unknown, fallbackKey: string): Promise<void> {
    try {
      await this.apiManager.post(href, answerNotRead, { body });
    } catch (error) {
      await this.showError(error, this.translate(fallbackKey));
      return;
    }
    this.add(new ReloadSectionsEvent());
  }
}
