import { AvatarImageUrlField, encodeFullUri } from '@/core/common/models/url-fields';
import { f, record, t } from '@/core/serializers';
import { AgeGroupsSectionModel } from '@/modules/bootstrapping/models';
import { sectionHeaderFields } from '@/modules/sections/models';

/** The card of the signed-in child: id, nickname and avatar. */
export class UserDigestSectionModel extends AvatarImageUrlField(
  record('UserDigestSectionModel', {
    id: f.string('id'),
    nickname: f.string('nickname'),
    avatarImageUrl: f.string('avatar_image_url'),
  }),
) {}

/** The "child_digest" section: the child's card, age-group choice and the links the profile tab offers. */
export class ProfileModel extends record('ProfileModel', {
  userDigestSection: f.record(() => UserDigestSectionModel, 'user_digest_section'),
  ageGroupSection: f.record(() => AgeGroupsSectionModel, 'age_groups_section'),
  ...sectionHeaderFields(),
}) {}

/** One child of a children list. */
export class ChildRowModel extends record('ChildRowModel', {
  id: f.string('id'),
  position: f.int('position'),
  nickname: f.string('nickname'),
  avatarImageUrl: f.string('avatar_image_url'),
  score: f.int('score'),
  isSelected: f.bool('is_selected').withDefault(false),
}) {
  /** The escaped avatar address, made on every read; an empty address gives the empty text. */
  get encodedAvatarImageUrl(): string | undefined {
    return this.avatarImageUrl === undefined ? undefined : encodeFullUri(this.avatarImageUrl);
  }
}

/** The family's children, to log in as ("select_child"), switch to ("switch_child") or edit ("my_children"). */
export class ChildrenAccountsModel extends record('ChildrenAccountsModel', {
  children: f.list(t.record(() => ChildRowModel), 'children'),
  ...sectionHeaderFields(),
}) {}

/** The body of a child log-in: the chosen child and this device. */
export class LoginChildModel extends record('LoginChildModel', {
  childId: f.string('child_id'),
  deviceId: f.string('device_id'),
}) {}

/** A wire record of one child id; registered, sent by nobody. */
export class LoadChildModel extends record('LoadChildModel', {
  childId: f.string('child_id'),
}) {}
