import { Language } from '@/core/common/enums/language';
import { f, record, t } from '@/core/serializers';
import { NormalButtonModel } from '@/modules/sections/models/normal-button-model';
import { sectionHeaderFields } from '@/modules/sections/models/section-model';

/** One choice of a languages section; it cannot exist without its language. */
export class LanguageModel extends record('LanguageModel', {
  text: f.string('text'),
  value: f.enum(Language, 'value').required(),
}) {}

/** The choice of the app language; "submit" is where the choice is sent. */
export class LanguagesModel extends record('LanguagesModel', {
  languages: f
    .list(t.record(() => LanguageModel), 'languages')
    .required()
    .withDefault([]),
  button: f.record(() => NormalButtonModel, 'button'),
  hintText: f.string('hint_text'),
  ...sectionHeaderFields(),
}) {}
