import { enumeration, type EnumValue } from '@/core/serializers';

/** How a subject's concepts are laid out: a tree of chapters, a winding path, or a carousel of concepts. */
export const DisplayType = enumeration('DisplayType', { tree: 'tree', pathway: 'pathway', pops: 'pops' }, { fallback: 'tree' });
export type DisplayType = EnumValue<typeof DisplayType>;

/** Whether a subject (or concept, chapter) can be opened; `active` and `inactive` look alike. */
export const Status = enumeration('Status', { active: 'active', unavailable: 'unavailable', inactive: 'inactive' }, { fallback: 'inactive' });
export type Status = EnumValue<typeof Status>;

/** The width of a subject's button: a whole row of the list, or the normal half. */
export const SubjectVisual = enumeration('SubjectVisual', { fullRow: 'full-row', inactive: 'normal' }, { fallback: 'inactive' });
export type SubjectVisual = EnumValue<typeof SubjectVisual>;
