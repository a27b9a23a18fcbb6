import { StageSecretsModel } from './models/stage-secrets-model';
import type { StageName } from './models/api-config-model';

declare global {
  interface ImportMetaEnv {
    readonly KE_PROD_CLIENT_ID?: string;
    readonly KE_PROD_CLIENT_SECRET?: string;
    readonly KE_DEV_CLIENT_ID?: string;
    readonly KE_DEV_CLIENT_SECRET?: string;
    readonly KE_TEST_CLIENT_ID?: string;
    readonly KE_TEST_CLIENT_SECRET?: string;
    readonly KE_STAGING_CLIENT_ID?: string;
    readonly KE_STAGING_CLIENT_SECRET?: string;
    readonly KE_LOCAL_CLIENT_ID?: string;
    readonly KE_LOCAL_CLIENT_SECRET?: string;
  }
}

export type StageCredentials = Readonly<Partial<Record<StageName, { clientId?: string; clientSecret?: string }>>>;

/**
 * Client credentials given to the build (KE_<STAGE>_CLIENT_ID / KE_<STAGE>_CLIENT_SECRET), so the
 * product assets carry none but the local backend's samples. Each name is spelled out so the bundler
 * inlines only these; read on first use, so the module also loads where no bundler ran (plain Node).
 */
export function buildTimeCredentials(): StageCredentials {
  return {
    prod: { clientId: import.meta.env.KE_PROD_CLIENT_ID, clientSecret: import.meta.env.KE_PROD_CLIENT_SECRET },
    dev: { clientId: import.meta.env.KE_DEV_CLIENT_ID, clientSecret: import.meta.env.KE_DEV_CLIENT_SECRET },
    test: { clientId: import.meta.env.KE_TEST_CLIENT_ID, clientSecret: import.meta.env.KE_TEST_CLIENT_SECRET },
    staging: { clientId: import.meta.env.KE_STAGING_CLIENT_ID, clientSecret: import.meta.env.KE_STAGING_CLIENT_SECRET },
    local: { clientId: import.meta.env.KE_LOCAL_CLIENT_ID, clientSecret: import.meta.env.KE_LOCAL_CLIENT_SECRET },
  };
}

/** The build's credentials for a stage, when both the id and the secret were given. */
export function buildTimeSecrets(stage: StageName, credentials: StageCredentials = buildTimeCredentials()): StageSecretsModel | undefined {
  const given = credentials[stage];
  if (!given?.clientId || given.clientSecret === undefined) return undefined;
  return StageSecretsModel.from({ clientId: given.clientId, clientSecret: given.clientSecret });
}
