/*
 * Ties section types to their views and turns a row's model and callbacks into the props each view
 * takes. The views sit behind a dynamic import and are named here only as types, so they are
 * fetched when a loader is called. Importing this module registers nothing; that waits for the
 * call to `declareSimpleSectionRows`.
 */
import { lazyView } from '@/core/ioc/lazy-view';
import type { LanguageModel } from '@/modules/sections/models/languages-model';
import { declareSectionRow } from '@/modules/sections/widgets/section-rows';
import type { AlertSection, CardSection, ContentByteListSection, LanguagesSection, ReturnButton3D, ShareSection } from './simple-section-views';

/**
 * All six loaders go through this one import. The module system caches it, so later calls get the
 * same module and not a second download.
 */
const views = () => import('./simple-section-views');
const AlertView = lazyView<Parameters<typeof AlertSection>[0]>(async () => (await views()).AlertSection);
const CardView = lazyView<Parameters<typeof CardSection>[0]>(async () => (await views()).CardSection);
const ShareView = lazyView<Parameters<typeof ShareSection>[0]>(async () => (await views()).ShareSection);
const ReturnView = lazyView<Parameters<typeof ReturnButton3D>[0]>(async () => (await views()).ReturnButton3D);
const ContentByteListView = lazyView<Parameters<typeof ContentByteListSection>[0]>(async () => (await views()).ContentByteListSection);
const LanguagesView = lazyView<Parameters<typeof LanguagesSection>[0]>(async () => (await views()).LanguagesSection);

/** The rows of the section types drawn by this module itself. */
export function declareSimpleSectionRows(): void {
  declareSectionRow('card', {
    view: CardView,
    // The view's handler takes no arguments; the closure adds the model so the host knows which
    // card was pressed. Without a host callback the press does nothing.
    inputs: ({ model, callbacks }) => ({ model, onButtonPressed: () => callbacks.onCardButtonPressed?.(model) }),
    spacing: 'horizontal20',
  });
  declareSectionRow('alert', { view: AlertView, inputs: ({ model }) => ({ model }), spacing: 'none' });
  declareSectionRow('share', { view: ShareView, inputs: ({ model }) => ({ model }), spacing: 'horizontal20' });
  declareSectionRow('returnButton3D', { view: ReturnView, inputs: ({ model }) => ({ model }), spacing: 'none' });
  for (const kind of ['featuredContentByte', 'nextToPlayContentByte'] as const) {
    declareSectionRow(kind, {
      view: ContentByteListView,
      // A missing list becomes an empty one, so the view can count on an array.
      inputs: ({ model }) => ({ title: model.title, subtitle: model.subtitle, contentBytes: model.contentBytes ?? [] }),
      spacing: 'horizontal20',
    });
  }
  declareSectionRow('languages', {
    view: LanguagesView,
    inputs: ({ model, callbacks }) => ({
      model,
      // Returning the callback's result matters: the view keeps its spinner until the change
      // settles and offers a retry when it rejects.
      onLanguageChanged: (previous: LanguageModel | undefined, chosen: LanguageModel, shouldLog: boolean) => callbacks.onLanguageChanged?.(model, previous, chosen, shouldLog),
    }),
    spacing: 'horizontal20',
  });
}
