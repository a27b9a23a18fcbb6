import { defineModule } from '@/core/ioc/app-module';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { declareSectionRow } from '@/modules/sections';
import { Children, ProfileSection } from './widgets/profile-sections-standin';
import { ProfileScreen } from './screens/profile-screen-standin';

export * from './models';
export { profileMiddlewares } from './middlewares';
export { selectChildReducers } from './reducers/select-child-reducers';
export { ProfileScreen, type ProfileScreenProps } from './screens/profile-screen-standin';
export { Children, ProfileSection, type ChildrenProps, type ProfileSectionProps } from './widgets/profile-sections-standin';

export const profileModule = defineModule('profile', () => {
  homeShellViews.ProfileScreen.fill(ProfileScreen);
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
  declareSectionRow('selectChild', {
    view: Children,
    inputs: ({ model, isLoaded, callbacks }) => ({
      model,
      isLoaded,
      onChildTapped: (child) => void callbacks.loginChild?.(child, model),
      onAddChild: () => void callbacks.addNewChild?.(model),
    }),
    spacing: 'horizontal20',
  });
  declareSectionRow('switchChild', {
    view: Children,
    inputs: ({ model, isLoaded, callbacks }) => ({
      model,
      isLoaded,
      onChildTapped: (child) => void callbacks.switchChild?.(child, model),
      onAddChild: () => void callbacks.addNewChild?.(model),
    }),
    spacing: 'horizontal20',
  });
  declareSectionRow('myChildren', {
    view: Children,
    inputs: ({ model, isLoaded, callbacks }) => ({
      model,
      isLoaded,
      onChildTapped: (child) => {
        if (child.id !== undefined) void callbacks.editChildFromList?.(child.id, model);
      },
      onAddChild: () => void callbacks.addNewChild?.(model),
    }),
    spacing: 'horizontal20',
  });
});
