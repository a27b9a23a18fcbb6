import { appEngineeringName } from '@/core/configs/app-config';
import { languagePreference, type LanguagePreference } from '@/core/preferences/language-preference';

/** The welcome page's section screen of the product in the chosen language; Arabic when none is chosen. */
export function localizedWelcomePageFileName(preference: LanguagePreference = languagePreference, folder: string = appEngineeringName()): string {
  const file = preference.match(
    () => 'welcome_page_ar.json',
    () => 'welcome_page_en.json',
    { french: () => 'welcome_page_fr.json' },
  );
  return `assets/data/${folder}/welcome_page/${file}`;
}
