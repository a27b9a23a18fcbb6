import { Language } from '@/core/common/enums/language';
import { f, record } from '@/core/serializers';

/** Body of the PUT that tells the server the user's language. */
export class UpdateLanguageRequest extends record('UpdateLanguageRequest', {
  language: f.enum(Language, 'language'),
}) {}
