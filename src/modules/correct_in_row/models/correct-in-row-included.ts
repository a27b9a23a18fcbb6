import type { ContentBitType } from '@/core/common/enums/content-bit-type';

const notCounted: readonly ContentBitType[] = ['ctInformational', 'fragment', 'title'];

/** Whether a correct answer of this kind counts towards the streak; pages that ask nothing do not. */
export function correctInRowScreenIncluded(type: ContentBitType | undefined): boolean {
  return type === undefined || !notCounted.includes(type);
}
