import { rootStore } from '@/core/store/root-store';
import { SignOutAction } from '@/modules/bootstrapping/models';
import { AuthService } from './auth-service';

/** What end-to-end tests do in place of the sign-in and settings pages. */
export interface AuthTestHooks {
  /** Opens the session of tokens the backend issued, as the sign-in flow does; resolves to the user name. */
  loginByTokens(userPoolId: string, clientId: string, idToken: string, accessToken: string, refreshToken: string): Promise<string>;
  /** The settings page's sign-out. */
  signOut(): void;
}

export function authTestHooks(): AuthTestHooks {
  return {
    async loginByTokens(userPoolId, clientId, idToken, accessToken, refreshToken) {
      const user = await AuthService.instance.loginByTokens(userPoolId, clientId, idToken, accessToken, refreshToken);
      return user.getUsername();
    },
    signOut() {
      rootStore().dispatch(SignOutAction());
    },
  };
}
