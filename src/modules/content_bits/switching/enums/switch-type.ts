import { enumeration, type EnumValue } from '@/core/serializers';

/** Which switch control a switching question shows; only `pullHorizontally` differs from the pull-out switch. */
export const SwitchType = enumeration(
  'SwitchType',
  { empty: 'empty', pullOut: 'pull-out', pullHorizontally: 'pull-horizontally' },
  { fallback: 'empty' },
);
export type SwitchType = EnumValue<typeof SwitchType>;
