import type { ComponentType } from 'react';
import { lazyView } from '@/core/ioc/lazy-view';
import type { FetchingScreenLoadingProps, FetchingScreenProps } from './fetching-screen';
import type { SectionsFlowProps } from './sections-flow';

// Flows and fetching screens open after start-up, so their code loads with the first one shown.
const views = () => import('./flow-views');

export const SectionsFlow: ComponentType<SectionsFlowProps> = lazyView(async () => (await views()).SectionsFlow, undefined, 'page');
export const SectionsFlowContainer: ComponentType<SectionsFlowProps> = lazyView(async () => (await views()).SectionsFlowContainer);

const LoadedFetchingScreen = lazyView<FetchingScreenProps<unknown>>(async () => (await views()).FetchingScreen, undefined, 'page');
const LoadedFetchingScreenLoading = lazyView<FetchingScreenLoadingProps<unknown>>(async () => (await views()).FetchingScreen.loading);

/** A page that fetches one model and draws it; see fetching-screen.tsx. */
export function FetchingScreen<T>(props: FetchingScreenProps<T>) {
  return <LoadedFetchingScreen {...(props as FetchingScreenProps<unknown>)} />;
}

/** The fetching screen with the shared loading indicator and a full-page error that retries. */
FetchingScreen.loading = function FetchingScreenLoading<T>(props: FetchingScreenLoadingProps<T>) {
  return <LoadedFetchingScreenLoading {...(props as FetchingScreenLoadingProps<unknown>)} />;
};
