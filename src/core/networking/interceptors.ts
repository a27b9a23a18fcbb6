import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { NullCheckError } from '@/core/configs/errors';
import type { RestInterceptor } from '@/core/ioc/rest-client';
import { debugLogger } from '@/core/logging/debug-logger';
import { AuthService } from './auth/auth-service';

/**
 * Browsers send their own "user-agent" (the web view's text, the same we would send) and refuse
 * to let scripts set it, with a console error on every request; elsewhere we set it ourselves.
 */
const scriptMaySetUserAgent = typeof XMLHttpRequest === 'undefined' && typeof window === 'undefined';

/** The four client headers of both clients, after "authorization". */
function setClientHeaders(config: InternalAxiosRequestConfig, userAgent: string, platform: string, buildNumber: string, version: string): void {
  if (scriptMaySetUserAgent) config.headers.set('user-agent', userAgent);
  config.headers.set('KE-Platform', platform);
  config.headers.set('KE-Build-Number', buildNumber);
  config.headers.set('KE-Version-Number', version);
}

function printUrl(config: InternalAxiosRequestConfig): void {
  debugLogger.trace(`requested url: ${config.url ?? ''}`);
}

/** Signs every request of the "basic" client with the application's client credentials. */
export class BasicInterceptor implements RestInterceptor {
  constructor(
    private readonly authorization: string,
    private readonly userAgent: string,
    private readonly platform: string,
    private readonly buildNumber: string,
    private readonly version: string,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    printUrl(config);
    config.headers.set('authorization', this.authorization);
    setClientHeaders(config, this.userAgent, this.platform, this.buildNumber, this.version);
    return config;
  }
}

/**
 * Signs every request of the "bearer" client with the signed-in user's ID token. An expired
 * session is renewed before the request; a 401 answer renews it again so that the managers'
 * repeat goes out with the new token.
 */
export class BearerInterceptor implements RestInterceptor {
  constructor(
    private readonly userAgent: string,
    private readonly platform: string,
    private readonly buildNumber: string,
    private readonly version: string,
    private readonly auth: () => AuthService = () => AuthService.instance,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    printUrl(config);
    const auth = this.auth();
    let session = auth.session;
    // Nobody is signed in: nothing is sent, and the managers do not repeat this failure.
    if (!session) throw new NullCheckError('session');
    if (!session.isValid()) {
      session = await auth.refreshAccessToken();
      if (!session) throw new NullCheckError('session');
    }
    config.headers.set('authorization', `Bearer ${session.getIdToken().getJwtToken()}`);
    setClientHeaders(config, this.userAgent, this.platform, this.buildNumber, this.version);
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.status === 401) await this.auth().refreshAccessToken();
    return response;
  }
}
