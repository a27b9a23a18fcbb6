import { actionsField } from '@/core/common/models/action-model';
import { f, nestedRecords, record } from '@/core/serializers';
import { VersionModel } from './version-model';

/** The Cognito user pool every session is opened against; the client has no built-in pool. */
export class AuthModel extends record('AuthModel', {
  clientId: f.string('client_id').required(),
  userPoolId: f.string('user_pool_id').required(),
  showEmailField: f.bool('show_email_field'),
  showPhoneNumberField: f.bool('show_phone_number_field'),
}) {}

/**
 * The answer of the init call: the version rules, the legal links, the Cognito pool and the named
 * actions of the whole app. An absent or failing nested record fails with an error naming this
 * record and the field.
 */
export class InitModel extends record(
  'InitModel',
  {
    android: f.record(() => VersionModel, 'android').required(),
    ios: f.record(() => VersionModel, 'ios').required(),
    privacyPolicyUrl: f.string('privacy_policy_url'),
    termsOfService: f.string('terms_of_service_url'),
    actions: actionsField(),
    auth: f.record(() => AuthModel, 'auth').required(),
  },
  { serializer: nestedRecords },
) {}
