import { useRef, useState } from 'react';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { DropDown } from '@/core/common/widgets/drop-down';
import { Spinner } from '@/core/common/widgets/spinner';
import { languagePreference } from '@/core/preferences/language-preference';
import type { LanguageModel, LanguagesModel } from '@/modules/sections/models/languages-model';
import { CardButton } from './card-section';
import { SectionBox } from './section-box';
import { SectionHeader } from './section-header';
import { darkerPaletteBlue } from './section-colors';

/** May return the change's promise: a lone language taken by itself waits on it. */
export type OnLanguageChanged = (previous: LanguageModel | undefined, chosen: LanguageModel, shouldLog: boolean) => unknown;

export interface LanguagesSectionProps {
  model: LanguagesModel;
  onLanguageChanged?: OnLanguageChanged | null;
}

/** The offered language stored as the app's language, if it is offered. */
export function initialSelectedValue(model: LanguagesModel): LanguageModel | undefined {
  return model.languages.find((language) => language.value === languagePreference.language);
}

/**
 * The choice of the app language: a drop-down of the offered languages and a button that confirms
 * the choice. A single offered language is taken by itself once the section has been drawn, and
 * only a spinner shows meanwhile; when the change ends without a restart (the language was the
 * app's already) the spinner gives way to the section's header, and a failed change shows its
 * error with a retry. An empty list offers nothing and reports nothing.
 */
export function LanguagesSection({ model, onLanguageChanged }: LanguagesSectionProps) {
  const report = useRef(onLanguageChanged);
  report.current = onLanguageChanged;
  const automatic = model.languages.length < 2;
  const previous = useRef<LanguageModel | undefined>(undefined);
  const chosen = useRef<LanguageModel | undefined>(initialSelectedValue(model));
  const [outcome, setOutcome] = useState<'applying' | 'applied' | 'failed'>('applying');
  const mounted = useRef(false);
  const takeOnly = () => {
    const only = model.languages[0];
    if (only === undefined) return;
    Promise.resolve(report.current?.(undefined, only, false)).then(
      () => mounted.current && setOutcome('applied'),
      () => mounted.current && setOutcome('failed'),
    );
  };
  useAfterInit(() => {
    mounted.current = true;
    if (!automatic || model.languages.length === 0) return () => void (mounted.current = false);
    const frame = requestAnimationFrame(takeOnly);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  });
  if (automatic) {
    if (model.languages.length === 0) return <div data-testid="languages-section-empty" />;
    if (outcome === 'failed') {
      const retry = () => {
        setOutcome('applying');
        takeOnly();
      };
      return (
        <div data-testid="languages-section-failed">
          <ErrorRetry onRetry={retry} />
        </div>
      );
    }
    if (outcome === 'applied') {
      return (
        <div data-testid="languages-section-applied">
          <SectionHeader title={model.title} subtitle={model.subtitle} titleAlign="center" subtitleAlign="center" crossAxisAlignment="center" />
        </div>
      );
    }
    return (
      <div data-testid="languages-section-applying" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        {/* 36 across gives the ring its stroke of 4. */}
        <Spinner color={darkerPaletteBlue.toCss()} size={36} />
      </div>
    );
  }
  // A language without a name cannot be shown as an entry.
  const entries = model.languages.filter((language) => language.text !== undefined && language.text !== '');
  return (
    <SectionBox
      child={
        <div data-testid="languages-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
          <SectionHeader title={model.title} subtitle={model.subtitle} titleAlign="center" subtitleAlign="center" crossAxisAlignment="center" />
          <DropDown.fromText
            hint={model.hintText ?? ''}
            selectedValue={chosen.current}
            label={(language: LanguageModel) => language.text ?? ''}
            items={entries}
            onChanged={(before, picked) => {
              previous.current = before;
              chosen.current = picked;
            }}
          />
          <CardButton
            model={model.button}
            onPressed={() => {
              if (chosen.current) report.current?.(previous.current, chosen.current, true);
            }}
          />
        </div>
      }
    />
  );
}
