import { enumeration, type EnumValue } from '@/core/serializers';

/** Where the switch control sits on the question area. */
export const SwitchSlot = enumeration(
  'SwitchSlot',
  {
    vertical1: 'vertical-1',
    vertical2: 'vertical-2',
    vertical3: 'vertical-3',
    horizontal1: 'horizontal-1',
    horizontal2: 'horizontal-2',
    horizontal3: 'horizontal-3',
  },
  { fallback: 'vertical1' },
);
export type SwitchSlot = EnumValue<typeof SwitchSlot>;
