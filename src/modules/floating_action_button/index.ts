/*
 * Public entry of the floating button module: it re-exports the models and button types, wraps the
 * button list in a lazily loaded view, and plugs that view into the home shell.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import type { FloatingActionButton } from './widgets/kestrand-floating-action-button-list';

export * from './models';
export type { FloatingActionButton } from './widgets/kestrand-floating-action-button-list';
export { ExtendedFloatingActionButtonUnion } from './widgets/extended-floating-action-button-union';

// The buttons load with the first tab that has any, not with the app.
export const KestrandFloatingActionButtonList = lazyView<{ buttons: readonly FloatingActionButton[] }>(
  async () => (await import('./widgets/kestrand-floating-action-button-list')).KestrandFloatingActionButtonList,
);

export const floatingActionButtonModule = defineModule('floating_action_button', () => {
  // The shell gets the lazy wrapper, so filling the slot doesn't itself import the list.
  homeShellViews.KestrandFloatingActionButtonList.fill(KestrandFloatingActionButtonList);
});
