import { Language } from '@/core/common/enums/language';
import { f, record } from '@/core/serializers';

/** One choice of a languages section: the language and its label. Stand-in until the sections module declares it. */
export class LanguageModel extends record('LanguageModel', {
  value: f.enum(Language, 'value').required(),
  text: f.string('text'),
}) {}
