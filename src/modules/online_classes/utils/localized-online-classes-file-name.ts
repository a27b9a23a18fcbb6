import { appEngineeringName } from '@/core/configs/app-config';
import { languagePreference, type LanguagePreference } from '@/core/preferences/language-preference';

/** The page asset of the product in the chosen language; Arabic when none is chosen. */
export function localizedOnlineClassesFileName(preference: LanguagePreference = languagePreference, folder: string = appEngineeringName()): string {
  const file = preference.match(
    () => 'online_classes_ar.json',
    () => 'online_classes_en.json',
    { french: () => 'online_classes_fr.json' },
  );
  return `assets/data/${folder}/online_classes/${file}`;
}
