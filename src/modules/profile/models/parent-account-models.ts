import { f, record } from '@/core/serializers';
import { CountryModel } from '@/modules/bootstrapping/models';
import { LabelModel, sectionHeaderFields } from '@/modules/sections/models';
import { EmailFieldModel, PhoneNumberFieldModel } from './contact-field-models';
import { ChildrenAccountsModel } from './profile-models';

/** The labelled country field of the parent account page. */
export class CountryFieldModel extends record('CountryFieldModel', {
  title: f.record(() => LabelModel, 'title'),
  country: f.record(() => CountryModel, 'country'),
}) {}

/**
 * The parent account page: the family's children, the contact and country fields the form shows
 * (an absent field is not shown), and the header fields every section carries.
 */
export class ParentAccountModel extends record('ParentAccountModel', {
  childrenSection: f.record(() => ChildrenAccountsModel, 'children_section'),
  email: f.record(() => EmailFieldModel, 'email'),
  phoneNumber: f.record(() => PhoneNumberFieldModel, 'phone_number'),
  country: f.record(() => CountryFieldModel, 'country'),
  ...sectionHeaderFields(),
}) {}

/** The body of a parent-account update: only what the parent changed is set, so only that is written. */
export class EditParentAccountModel extends record('EditParentAccountModel', {
  countryId: f.int('country_id'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
}) {}

/** The body of a profile update through the user's "update_profile" link; each sender sets one field. */
export class EditProfileModel extends record('EditProfileModel', {
  ageGroupId: f.int('age_group_id'),
  avatarImageUrl: f.string('avatar_image_url'),
  timeZone: f.string('time_zone'),
  ...sectionHeaderFields(),
}) {}
