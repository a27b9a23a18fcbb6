import { defineModule } from '@/core/ioc/app-module';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow, sectionScreenLinks, type EditParentAccountScreenProps, type SectionCallbacks, type SectionRow } from '@/modules/sections';
import type { ChildRowModel, ChildrenAccountsModel } from './models';
import { Children, ProfileSection, type ChildrenProps } from './widgets/profile-sections-standin';
import { ProfileScreen } from './screens/profile-screen-standin';

export * from './models';
export { profileMiddlewares } from './middlewares';
export { selectChildReducers } from './reducers/select-child-reducers';
export { ProfileScreen, type ProfileScreenProps } from './screens/profile-screen-standin';
// The account pages open after start-up, so their code loads with the first one.
const accountScreens = () => import('./screens/account-screens-standin');
export const EditParentAccountScreen = lazyView<EditParentAccountScreenProps>(async () => (await accountScreens()).EditParentAccountScreen, undefined, 'page');
export const EditChildScreen = lazyView<{ childId: string; href: string | undefined }>(async () => (await accountScreens()).EditChildScreen, undefined, 'page');
export { Children, ProfileSection, type ChildrenProps, type ProfileSectionProps } from './widgets/profile-sections-standin';
export { AgeGroupsDropDown, selectedAgeGroup, type AgeGroupsDropDownProps } from './widgets/age-groups-drop-down-standin';

export const profileModule = defineModule('profile', () => {
  homeShellViews.ProfileScreen.fill(ProfileScreen);
  sectionScreenLinks.declare('EditParentAccountScreen', EditParentAccountScreen);
  sectionScreenLinks.declare('EditChildScreen', EditChildScreen);
  declareSectionRow('childDigest', {
    view: ProfileSection,
    inputs: ({ model, isLoaded, callbacks }) => ({
      model,
      isLoaded,
      onChangeAgeGroup: callbacks.changeAgeGroup,
      onEditChild: callbacks.editChildAndReloadScreen,
      onOpenSwitchChild: callbacks.switchChildButton,
      onOpenParentAccount: callbacks.openParentAccount,
      onOpenChildrenAccounts: callbacks.openMyChildren,
    }),
    spacing: 'horizontal20',
  });
  // Three lists share one view; a tap logs in, switches to or edits the tapped child.
  const childrenRow = <K extends 'selectChild' | 'switchChild' | 'myChildren'>(
    onChild: (callbacks: SectionCallbacks, child: ChildRowModel, accounts: ChildrenAccountsModel) => unknown,
  ): SectionRow<K, ChildrenProps> => ({
    view: Children,
    inputs: ({ model, isLoaded, callbacks }) => ({
      model,
      isLoaded,
      onChildTapped: (child) => void onChild(callbacks, child, model),
      onAddChild: () => void callbacks.addNewChild?.(model),
    }),
    spacing: 'horizontal20',
  });
  declareSectionRow('selectChild', childrenRow((callbacks, child, accounts) => callbacks.loginChild?.(child, accounts)));
  declareSectionRow('switchChild', childrenRow((callbacks, child, accounts) => callbacks.switchChild?.(child, accounts)));
  declareSectionRow('myChildren', childrenRow((callbacks, child, accounts) => child.id !== undefined && callbacks.editChildFromList?.(child.id, accounts)));
});
