import { actionsField } from '@/core/common/models/action-model';
import { f, record } from '@/core/serializers';

/**
 * The profile update body sent to the user's "update_profile" link. Stand-in with the plain fields
 * only, until the profile module declares the record with its header fields.
 */
export class EditProfileModel extends record('EditProfileModel', {
  ageGroupId: f.int('age_group_id'),
  avatarImageUrl: f.string('avatar_image_url'),
  timeZone: f.string('time_zone'),
  name: f.string('name'),
  actions: actionsField(),
}) {}
