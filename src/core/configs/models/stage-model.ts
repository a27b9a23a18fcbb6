import { f, nestedRecords, record } from '@/core/serializers';
import { StageSecretsModel } from './stage-secrets-model';

/** The endpoints of one server stage. */
export class StageModel extends record(
  'StageModel',
  {
    secrets: f.record(() => StageSecretsModel, 'secrets'),
    initCallHref: f.string('init_call_href').required(),
    apiBaseUrl: f.string('api_base_url').required(),
    /** The host whose dynamic links the app follows; the API's host when not given. */
    deepLinkHost: f.string('deep_link_host'),
  },
  { serializer: nestedRecords },
) {}
