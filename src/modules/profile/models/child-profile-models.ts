import { f, record, registryRecord, t } from '@/core/serializers';
import { AgeGroupsSectionModel, AvatarModel, Gender } from '@/modules/bootstrapping/models';
import { LabelModel, sectionHeaderFields } from '@/modules/sections/models';
import type { GenderModel } from '@/modules/on_boarding/models';

/** The child's avatar and the title above it. */
export class AvatarFieldModel extends record('AvatarFieldModel', {
  title: f.record(() => LabelModel, 'title'),
  avatar: f.record(() => AvatarModel, 'avatar'),
}) {}

/** The child's birth date as text (an ISO date as the server sends it), the pattern a picked date is shown in, and the title. */
export class BirthDateFieldModel extends record('BirthDateFieldModel', {
  title: f.record(() => LabelModel, 'title'),
  birthDate: f.string('birth_date'),
  pattern: f.string('pattern'),
}) {}

/** The gender tiles, the child's own one marked, and the title. */
export class GenderFieldModel extends record('GenderFieldModel', {
  title: f.record(() => LabelModel, 'title'),
  // Through the registry: the on-boarding records name the contact fields of this module.
  genders: f.list(t.record(registryRecord<typeof GenderModel>('GenderModel')), 'genders'),
}) {}

/** The child's nickname and its title. */
export class NicknameFieldModel extends record('NicknameFieldModel', {
  title: f.record(() => LabelModel, 'title'),
  nickname: f.string('nickname'),
}) {}

/** One child's editable profile: the server sends only the fields the form shows. */
export class ChildProfileModel extends record('ChildProfileModel', {
  avatar: f.record(() => AvatarFieldModel, 'avatar'),
  ageGroup: f.record(() => AgeGroupsSectionModel, 'age_group'),
  nickname: f.record(() => NicknameFieldModel, 'nickname'),
  birthDate: f.record(() => BirthDateFieldModel, 'birth_date'),
  gender: f.record(() => GenderFieldModel, 'gender'),
  ...sectionHeaderFields(),
}) {}

/** The changes the edit-child form sends: only what was changed, and always the nickname. */
export class EditChildProfileModel extends record('EditChildProfileModel', {
  ageGroupId: f.int('age_group_id'),
  avatarImageUrl: f.string('avatar_image_url'),
  nickname: f.string('nickname'),
  gender: f.enum(Gender, 'gender'),
  birthDate: f.string('birth_date'),
}) {}
