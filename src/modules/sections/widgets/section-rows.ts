import type { ComponentType } from 'react';
import { Table } from '@/core/ioc/slot';
import type { ViewContext } from '@/core/overlay';
import type { SectionKind, SectionModelOf, SectionTypableModel } from '@/modules/sections/models/section-union';
import type { SectionCallbacks } from './section-callbacks';

/**
 * The outer spacing of a section's view: none, 20 on the left and right, 10 below, 10 above and
 * below, or the whole width.
 */
export type SectionSpacing = 'none' | 'horizontal20' | 'bottom10' | 'vertical10' | 'fullWidth';

/** What `Section` knows when it draws a row. */
export interface SectionRowInputs<K extends SectionKind> {
  readonly model: SectionModelOf<K>;
  readonly section: SectionTypableModel;
  /** The section's own load has ended. */
  readonly isLoaded: boolean;
  /** The error of the section's own load; no view shows it. */
  readonly error: unknown;
  readonly callbacks: SectionCallbacks;
  readonly context: ViewContext;
}

/** How one section type is drawn: its view, the inputs it gets, and the spacing around it. */
export interface SectionRow<K extends SectionKind, P extends object> {
  readonly view: ComponentType<P>;
  readonly inputs: (inputs: SectionRowInputs<K>) => P;
  readonly spacing: SectionSpacing;
}

/** The drawn section types; a type with no row is drawn by the stand-in row of the sections module. */
export const sectionRows = new Table<SectionKind, SectionRow<SectionKind, object>>('section rows');

/**
 * Declares how `kind` is drawn; each view's module declares its rows when it is installed, and a
 * later declaration replaces an earlier one.
 *   declareSectionRow('streak', { view: Streak, inputs: ({ model, isLoaded }) => ({ model, isLoaded }), spacing: 'horizontal20' });
 */
export function declareSectionRow<K extends SectionKind, P extends object>(kind: K, row: SectionRow<K, P>): void {
  sectionRows.declare(kind, row as unknown as SectionRow<SectionKind, object>);
}
