import { f, record } from '@/core/serializers';
import { LabelModel } from '@/modules/sections/models';

/** The labelled e-mail field of the parent account page and the contact step: its label and the address it starts with. */
export class EmailFieldModel extends record('EmailFieldModel', {
  title: f.record(() => LabelModel, 'title'),
  email: f.string('email'),
}) {}

/** The labelled phone-number field: its label, the stored number and the two-letter ISO code of the number's country. */
export class PhoneNumberFieldModel extends record('PhoneNumberFieldModel', {
  title: f.record(() => LabelModel, 'title'),
  phoneNumber: f.string('phone_number'),
  code: f.string('code'),
}) {}
