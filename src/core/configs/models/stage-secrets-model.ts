import { f, record } from '@/core/serializers';

/** Credentials of one stage's basic (not signed-in) client, joined as "id:secret" in Basic authorization. */
export class StageSecretsModel extends record('StageSecretsModel', {
  clientId: f.string('client_id').required(),
  clientSecret: f.string('client_secret').required(),
}) {
  /** Credentials never reach a log: the text form leaves the secret out. */
  override toString(): string {
    return super.toString().replace(/^(\s*clientSecret=).*,$/m, '$1<redacted>,');
  }
}
