import type { ScreenModel } from '@/modules/sections/models/screen-model';
import type { SectionTypableModel } from '@/modules/sections/models/section-union';

const noSections: ReadonlyMap<string, SectionTypableModel> = new Map();
const noFlags: ReadonlyMap<string, boolean> = new Map();
const noErrors: ReadonlyMap<string, unknown> = new Map();

/** What one server screen shows: the screen, its sections by name, and how far each has loaded. */
export class MultiSectionState {
  constructor(
    readonly screen: ScreenModel | undefined,
    /** In the screen's order; a section loaded alone replaces its entry. */
    readonly sections: ReadonlyMap<string, SectionTypableModel>,
    /** True until a screen or an error has arrived. */
    readonly isLoading: boolean,
    /** Per section: its own load has ended, with or without success. */
    readonly areSectionsLoaded: ReadonlyMap<string, boolean>,
    /** Per section: the error of its own load; `false` for a section that needed none. */
    readonly sectionsErrors: ReadonlyMap<string, unknown>,
    /** The failure of the screen load. */
    readonly error: unknown,
  ) {}

  static initial(): MultiSectionState {
    return new MultiSectionState(undefined, noSections, true, noFlags, noErrors, undefined);
  }

  static loading(): MultiSectionState {
    return MultiSectionState.initial();
  }

  static failed(error: unknown): MultiSectionState {
    return new MultiSectionState(undefined, noSections, false, noFlags, noErrors, error);
  }

  static loaded(screen: ScreenModel, sections: ReadonlyMap<string, SectionTypableModel>): MultiSectionState {
    return new MultiSectionState(screen, sections, false, noFlags, noErrors, undefined);
  }

  /** A copy with the given maps; screen, loading flag and error stay. */
  copyWith({
    areSectionsLoaded,
    sections = this.sections,
    sectionsErrors = this.sectionsErrors,
  }: {
    areSectionsLoaded: ReadonlyMap<string, boolean>;
    sections?: ReadonlyMap<string, SectionTypableModel>;
    sectionsErrors?: ReadonlyMap<string, unknown>;
  }): MultiSectionState {
    return new MultiSectionState(this.screen, sections, this.isLoading, areSectionsLoaded, sectionsErrors, this.error);
  }

  isSectionLoaded(name: string): boolean {
    return this.areSectionsLoaded.get(name) ?? false;
  }

  sectionError(name: string): unknown {
    return this.sectionsErrors.get(name);
  }

  /** Value equality over the six fields, in their order. */
  equals(other: MultiSectionState): boolean {
    return (
      this === other ||
      (sameRecord(this.screen, other.screen) &&
        sameMap(this.sections, other.sections, (a, b) => a.equals(b)) &&
        this.isLoading === other.isLoading &&
        sameMap(this.areSectionsLoaded, other.areSectionsLoaded, Object.is) &&
        sameMap(this.sectionsErrors, other.sectionsErrors, Object.is) &&
        Object.is(this.error, other.error))
    );
  }
}

function sameRecord(a: ScreenModel | undefined, b: ScreenModel | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

function sameMap<V>(a: ReadonlyMap<string, V>, b: ReadonlyMap<string, V>, equals: (x: V, y: V) => boolean): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  const right = [...b];
  // Order counts: the sections are drawn in it.
  return [...a].every(([key, value], index) => right[index]![0] === key && equals(value, right[index]![1]));
}

/** `map` with `key` set to `value`: replaced in place, or added at the end. */
export function withEntry<V>(map: ReadonlyMap<string, V>, key: string, value: V): ReadonlyMap<string, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}
