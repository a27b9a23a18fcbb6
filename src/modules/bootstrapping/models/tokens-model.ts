import { f, record } from '@/core/serializers';

/** The Cognito tokens the backend returns on sign-up, sign-in and a switch to a child's account. */
export class TokensModel extends record('TokensModel', {
  idToken: f.string('id_token').required(),
  accessToken: f.string('access_token').required(),
  refreshToken: f.string('refresh_token').required(),
  // Kept, though the session opens from the three tokens alone.
  expiresIn: f.int('expires_in').required(),
}) {}
