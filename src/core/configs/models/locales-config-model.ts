import { f, nestedRecords, record } from '@/core/serializers';
import { TranslationParamsModel } from './translation-params-model';

/** Product texts per interface language. */
export class LocalesConfigModel extends record(
  'LocalesConfigModel',
  {
    ar: f.record(() => TranslationParamsModel, 'ar'),
    en: f.record(() => TranslationParamsModel, 'en'),
    fr: f.record(() => TranslationParamsModel, 'fr'),
  },
  { serializer: nestedRecords },
) {}
