/*
 * Gathers what the profile module offers to the rest of the app and registers its screens, actions
 * and section rows. Other code can import the re-exported names directly, while the home shell and
 * the sections reach the module through the slots and names filled in by the module definition.
 * The section rows turn a section's model and callbacks into the props of this module's widgets.
 */
import { defineModule } from '@/core/ioc/app-module';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow, sectionScreenLinks, type EditParentAccountScreenProps, type SectionCallbacks, type SectionRow } from '@/modules/sections';
import type { ChildRowModel, ChildrenAccountsModel } from './models';
import { SelectChildAction } from './actions/select-child-actions';
import { getIsSelectingChildSelector } from './selectors/select-child-selectors';
import type { ChildrenProps } from './widgets/children';
import type { ProfileSectionProps } from './widgets/profile-section';
import type { ProfileScreenProps } from './screens/profile-screen';

export * from './models';
export * from './actions/select-child-actions';
export * from './actions/profile-navigation-actions';
export * from './selectors/select-child-selectors';
export { profileMiddlewares, ProfileNavigationMiddleware, selectChildMiddleware, selectChildMiddlewares } from './middlewares';
export { selectChildReducers } from './reducers/select-child-reducers';
export type { ProfileScreenProps } from './screens/profile-screen';
// The tab's page and the sections load when a screen first shows them, not with the app.
export const ProfileScreen = lazyView<ProfileScreenProps>(async () => (await import('./screens/profile-screen')).ProfileScreen);
export const ProfileSection = lazyView<ProfileSectionProps>(async () => (await import('./widgets/profile-section')).ProfileSection);
export const Children = lazyView<ChildrenProps>(async () => (await import('./widgets/children')).Children);
// The account pages open after start-up, so their code loads when one first opens.
export const EditParentAccountScreen = lazyView<EditParentAccountScreenProps>(async () => (await import('./screens/edit-parent-account-screen')).EditParentAccountScreen, undefined, 'page');
export const EditChildScreen = lazyView<{ childId: string; href: string | undefined }>(async () => (await import('./screens/edit-child-screen')).EditChildScreen, undefined, 'page');
export { ChildrenList, type ChildrenListProps, type ChildrenProps } from './widgets/children';
export { _EditButton, type ProfileSectionProps } from './widgets/profile-section';
export { TileButton, TileGroup, TileHeader } from './widgets/tiles';
export { ProfileField, UserDigest, type ProfileFieldProps, type UserDigestProps } from './widgets/user-digest';
export { AgeGroupsDropDown, selectedAgeGroup, type AgeGroupsDropDownProps } from './widgets/age-groups-drop-down';

export const profileModule = defineModule('profile', () => {
  homeShellViews.ProfileScreen.fill(ProfileScreen);
  // The string is the name under which the sections find the entry, so it has to stay the same on
  // both sides. This module imports from the sections, and a direct import back would make a
  // cycle; declaring the entries here avoids that.
  sectionScreenLinks.declare('EditParentAccountScreen', EditParentAccountScreen);
  sectionScreenLinks.declare('EditChildScreen', EditChildScreen);
  // The same registry also carries an action creator and a selector, not only screens.
  sectionScreenLinks.declare('SelectChildAction', SelectChildAction);
  sectionScreenLinks.declare('getIsSelectingChildSelector', getIsSelectingChildSelector);
  declareSectionRow('childDigest', {
    view: ProfileSection,
    // The callbacks are handed on unwrapped under the widget's own prop names, unlike those of the
    // list rows below.
    inputs: ({ model, isLoaded, callbacks }) => ({
      profile: model,
      isLoaded,
      onAgeGroupChanged: callbacks.changeAgeGroup,
      onEditChild: callbacks.editChildAndReloadScreen,
      onSwitchChild: callbacks.switchChildButton,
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
    // The view is the same for the three lists; only the onChild function differs. K appears in no
    // argument, so it is inferred from the row name at each declareSectionRow call.
    inputs: ({ model, isLoaded, callbacks }) => ({
      childrenAccounts: model,
      isLoaded,
      // The whole list goes along with the tapped child, because the callbacks take both. The void
      // discards whatever onChild returns, be it a promise or the false of the edit row.
      onChildTapped: (child) => void onChild(callbacks, child, model),
      // Without an addNewChild callback the tap does nothing.
      onAddChild: () => void callbacks.addNewChild?.(model),
    }),
    spacing: 'horizontal20',
  });
  declareSectionRow('selectChild', childrenRow((callbacks, child, accounts) => callbacks.loginChild?.(child, accounts)));
  declareSectionRow('switchChild', childrenRow((callbacks, child, accounts) => callbacks.switchChild?.(child, accounts)));
  // Editing needs an id instead of the row itself, so a tap on a child without one is ignored. The
  // comparison is with undefined, so an empty id would still be passed on.
  declareSectionRow('myChildren', childrenRow((callbacks, child, accounts) => child.id !== undefined && callbacks.editChildFromList?.(child.id, accounts)));
});
