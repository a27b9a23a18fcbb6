import { ExtendedLayoutAlignment, type LayoutAlignment } from '@/core/common/enums/layout-alignment';

/** Items laid out from the left come in reverse: rows are drawn right to left. */
export function layoutAlignedList<T>(list: readonly T[], alignment: LayoutAlignment): readonly T[] {
  return ExtendedLayoutAlignment.isNotLeftAligned(alignment) ? list : [...list].reverse();
}
