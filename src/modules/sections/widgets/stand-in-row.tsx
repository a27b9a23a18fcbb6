import { ReturnButton3DModel } from '@/core/common/models/return-button-3d-model';
import { languagePreference } from '@/core/preferences/language-preference';
import type { SectionModel } from '@/modules/sections/models/section-model';
import { LanguagesModel, type LanguageModel } from '@/modules/sections/models/languages-model';
import type { SectionCallbacks } from './section-callbacks';
import type { SectionRow } from './section-rows';
import { SectionStandInBox } from './section-stand-in-box';

interface StandInProps {
  model: SectionModel | ReturnButton3DModel;
  callbacks: SectionCallbacks;
}

/**
 * The row of every section type whose view is not declared (yet): a box with the section's title;
 * a languages section also offers its languages, each choice confirmed at once.
 */
export const standInRow: SectionRow<never, StandInProps> = {
  view: StandInSection,
  inputs: ({ model, callbacks }) => ({ model: model as SectionModel | ReturnButton3DModel, callbacks }),
  spacing: 'horizontal20',
};

function StandInSection({ model, callbacks }: StandInProps) {
  // The return button has no header: its caption stands in for the title.
  const header = model instanceof ReturnButton3DModel ? { name: model.text, title: undefined, subtitle: undefined } : model;
  return (
    <SectionStandInBox model={header}>
      {model instanceof LanguagesModel && <LanguageChoices model={model} callbacks={callbacks} />}
    </SectionStandInBox>
  );
}

function LanguageChoices({ model, callbacks }: { model: LanguagesModel; callbacks: SectionCallbacks }) {
  const current = model.languages.find((language) => language.value === languagePreference.value);
  const choose = (language: LanguageModel) => callbacks.onLanguageChanged?.(model, current, language, true);
  return (
    <div className="section-stand-in__languages">
      {model.languages.map((language) => (
        <button key={language.value} type="button" data-testid={`language-${language.value}`} onClick={() => choose(language)}>
          {language.text ?? language.value}
        </button>
      ))}
    </div>
  );
}
