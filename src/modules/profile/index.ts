import { defineModule } from '@/core/ioc/app-module';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { ProfileScreen } from './screens/profile-screen-standin';

export * from './models';
export { profileMiddlewares } from './middlewares';
export { selectChildReducers } from './reducers/select-child-reducers';
export { ProfileScreen, type ProfileScreenProps } from './screens/profile-screen-standin';

export const profileModule = defineModule('profile', () => {
  homeShellViews.ProfileScreen.fill(ProfileScreen);
});
