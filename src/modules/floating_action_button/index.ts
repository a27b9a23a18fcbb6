import { defineModule } from '@/core/ioc/app-module';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { KestrandFloatingActionButtonList } from './widgets/kestrand-floating-action-button-list-standin';

export * from './models';
export { KestrandFloatingActionButtonList, type FloatingActionButton } from './widgets/kestrand-floating-action-button-list-standin';

export const floatingActionButtonModule = defineModule('floating_action_button', () => {
  homeShellViews.KestrandFloatingActionButtonList.fill(KestrandFloatingActionButtonList);
});
