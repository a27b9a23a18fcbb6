import { Language } from '@/core/common/enums/language';
import { debugLogger } from '@/core/logging/debug-logger';
import { ChangeNotifier } from '@/core/notifiers/change-notifier';
import { loadPreferencesMirror } from '@/core/preferences/preferences-mirror';
import type { SharedPreferences } from '@/core/preferences/shared-preferences';
import { StateError } from '@/core/serializers';

export type { Language } from '@/core/common/enums/language';

export const languagePreferenceKey = 'LANGUAGE';

/**
 * The interface language the user chose, kept under "LANGUAGE" as the JSON text of its wire name
 * (`"FR"`, quotes included). Listeners hear of every change; the views that depend on the
 * language rebuild from it.
 */
export class LanguagePreference extends ChangeNotifier {
  /** Absent while nothing was chosen in this process or loaded from the store. */
  language: Language | undefined;
  private prefs: SharedPreferences | undefined;

  constructor(private readonly obtainPreferences: () => Promise<SharedPreferences> = () => loadPreferencesMirror()) {
    super();
  }

  /** Obtains the preferences store; every operation that touches the store needs it done. */
  async init(): Promise<void> {
    this.prefs = await this.obtainPreferences();
  }

  /**
   * Loads the stored language into `language` and returns `value`. A stored text that does not
   * decode (not JSON, or no text inside) counts as no choice; an unknown language name reads as Arabic.
   */
  get(): Language {
    if (!this.hasValue()) return this.value;
    const stored = this.store().getString(languagePreferenceKey)!;
    const decoded = decodeStoredLanguage(stored);
    if (decoded === undefined) {
      debugLogger.print(`Ignoring the stored language ${JSON.stringify(stored)}: it does not decode`);
      return this.value;
    }
    this.language = decoded;
    return this.value;
  }

  /** The chosen language, Arabic when none is. */
  get value(): Language {
    return this.language ?? Language.AR;
  }

  userSelectedLanguage(): boolean {
    return this.language !== undefined;
  }

  hasValue(): boolean {
    return this.store().containsKey(languagePreferenceKey);
  }

  /** Sets and stores the language; listeners hear of it once the store has it, and not at all when the write fails. */
  async put(language: Language): Promise<void> {
    this.language = language;
    await this.saveLastLanguage();
    this.notifyListeners();
  }

  /** Writes the current language under "LANGUAGE"; false when none is chosen. */
  async saveLastLanguage(): Promise<boolean> {
    const store = this.store();
    if (this.language === undefined) return false;
    await store.setString(languagePreferenceKey, JSON.stringify(Language.serializer.write(this.language)));
    return true;
  }

  /** Changes the language for this process only; the stored choice stays. */
  updateWithoutSaving(language: Language): void {
    this.language = language;
    this.notifyListeners();
  }

  /** Forgets the choice in memory only, so a later `get` restores the stored one. */
  reset(): void {
    this.language = undefined;
    this.notifyListeners();
  }

  /** Forgets the stored choice too. */
  async clear(): Promise<void> {
    await this.store().remove(languagePreferenceKey);
    this.reset();
  }

  /**
   * The value for the current language: `arabic` for Arabic and when nothing is chosen, `english`
   * for English, and for French `french` when it is given and gives something, else `english`.
   */
  match<T>(arabic: () => T, english: () => T, { french }: { french?: () => T | undefined } = {}): T {
    switch (this.language) {
      case Language.ENG:
        return english();
      case Language.FR: {
        const value = french?.();
        return value !== undefined && value !== null ? value : english();
      }
      default:
        return arabic();
    }
  }

  private store(): SharedPreferences {
    if (!this.prefs) throw new StateError('LanguagePreference.init() has not completed: the preferences store is unset');
    return this.prefs;
  }
}

function decodeStoredLanguage(stored: string): Language | undefined {
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return undefined;
  }
  return typeof json === 'string' ? Language.serializer.read(json) : undefined;
}

/** The one language preference of the process. */
export const languagePreference = new LanguagePreference();
