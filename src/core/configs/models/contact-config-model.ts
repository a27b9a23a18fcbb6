/*
 * Holds the product's feedback address and website link, both required when decoding.
 */
import { f, record } from '@/core/serializers';

export class ContactConfigModel extends record('ContactConfigModel', {
  feedbackEmail: f.string('feedback_email').required(),
  websiteLink: f.string('website_link').required(),
}) {}
