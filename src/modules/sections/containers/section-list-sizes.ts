import type { SectionTypableModel } from '@/modules/sections/models/section-union';

/** At most this many sections mount in one go; the rest follow in later tasks, after a yield. */
export const sectionSlice = 4;
/**
 * The first slice of a long list, which draws its first screenful in the same commit and the same
 * flow as a short screen's; sections of the usual heights fill a phone's screen with it.
 */
export const firstSectionSlice = 8;
/** Screens of up to this many sections mount all of them; longer ones only those in and near view. */
export const fewSections = 12;
/** The height a section is taken to have until it is measured. */
export const estimatedHeight = 160;
export const estimateSize = () => estimatedHeight;
/** The space between two sections. */
export const sectionGap = 20;
/** Sections mounted beyond each end of the view. */
export const overscan = 2;

/** The room kept below a first slice for the `count` sections not yet drawn, so the page scrolls as far. */
export const roomBelow = (count: number) => count * (estimatedHeight + sectionGap);

export type Entry = readonly [name: string, section: SectionTypableModel];
