import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '@/core/notifiers/use-listenable';
import type { LanguagePreference } from '@/core/preferences/language-preference';

const LanguagePreferenceContext = createContext<LanguagePreference | null>(null);

/** Makes the language preference reachable from every view below it. */
export function LanguageNotifier({ value, children }: { value: LanguagePreference; children?: ReactNode }) {
  return <LanguagePreferenceContext.Provider value={value}>{children}</LanguagePreferenceContext.Provider>;
}

/** The language preference of the nearest `LanguageNotifier`; the caller re-renders when it notifies. */
export function useLanguagePreference(): LanguagePreference {
  const preference = useContext(LanguagePreferenceContext);
  if (!preference) throw new Error('useLanguagePreference() needs a LanguageNotifier above it');
  useListenable(preference);
  return preference;
}
