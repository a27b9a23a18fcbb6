import { f, record } from '@/core/serializers';

/** Body of the POST to the user's "submit_action" link. */
export class SubmitActionRequestModel extends record('SubmitActionRequestModel', {
  actionName: f.string('action_name'),
}) {}
