import { ImageUrlField } from '@/core/common/models/url-fields';
import { f, record, t } from '@/core/serializers';
import { AgeGroupModel, AvatarModel, CountryModel, Gender } from '@/modules/bootstrapping/models';
import { EmailFieldModel, PhoneNumberFieldModel } from '@/modules/profile/models';
import { LabelModel } from '@/modules/sections/models';
import { onBoardingScreenFields } from './on-boarding-screen-model';

/** A screen with nothing of its own: the nickname step and the parental gate of a flow. */
export class GenericScreenModel extends record('GenericScreenModel', onBoardingScreenFields({ allowReturnDefault: false }), { cacheHash: true }) {}

/** The avatar choice; also the bare answer of a profile's "avatars" link. */
export class AvatarsListModel extends record(
  'AvatarsListModel',
  { avatars: f.list(t.record(() => AvatarModel), 'avatars'), ...onBoardingScreenFields() },
  { cacheHash: true },
) {}

/** The age-group choice. */
export class AgeGroupsListModel extends record(
  'AgeGroupsListModel',
  { ageGroups: f.list(t.record(() => AgeGroupModel), 'age_groups'), ...onBoardingScreenFields() },
  { cacheHash: true },
) {}

/** One option of the gender choice: the gender it stands for, its label, its look and its picture. */
export class GenderModel extends ImageUrlField(
  record('GenderModel', {
    id: f.enum(Gender, 'id'),
    title: f.string('title'),
    isSelected: f.bool('is_selected').withDefault(false),
    imageUrl: f.string('image_url'),
  }),
) {}

/** The gender choice. */
export class GendersListModel extends record(
  'GendersListModel',
  { genders: f.list(t.record(() => GenderModel), 'genders'), ...onBoardingScreenFields() },
  { cacheHash: true },
) {}

/** The country choice; also the bare answer of a parent account's "countries" link. */
export class CountriesListModel extends record(
  'CountriesListModel',
  { countries: f.list(t.record(() => CountryModel), 'countries'), ...onBoardingScreenFields() },
  { cacheHash: true },
) {}

/** A nickname screen record; registered, though the nickname step of a flow is a generic screen. */
export class NicknameModel extends record('NicknameModel', { nickname: f.record(() => LabelModel, 'nickname'), ...onBoardingScreenFields() }, { cacheHash: true }) {}

/** The label of a button the server names. */
export class FieldModel extends record('FieldModel', {
  title: f.record(() => LabelModel, 'title'),
}) {}

/**
 * The contact step of a flow, and the "contact" section: which fields it asks for and with what they
 * start, the guest and submit button labels, and the common screen fields (in the section, the
 * "submit" action is the link of its PUT).
 */
export class ContactModel extends record(
  'ContactModel',
  {
    email: f.record(() => EmailFieldModel, 'email'),
    guest: f.record(() => FieldModel, 'guest'),
    phoneNumber: f.record(() => PhoneNumberFieldModel, 'phone_number'),
    submit: f.record(() => FieldModel, 'submit'),
    ...onBoardingScreenFields(),
  },
  { cacheHash: true },
) {}
