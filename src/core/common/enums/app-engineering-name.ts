import { enumeration, type EnumValue } from '@/core/serializers';
import { appEngineeringName } from '@/core/configs/app-config';

const members = enumeration('AppEngineeringName', {
  orvi: 'orvi',
  kestrandQuillby: 'kestrand_quillby',
  mivvitales: 'mivvitales',
  feloAndSkies: 'felo_and_skies',
  nevalune: 'nevalune',
});

/** The white-label product; unknown words are rejected. */
export const AppEngineeringName = {
  ...members,
  /** Whether the running product is one of the two "Skies" apps; compares the configured text with member names. */
  isSkiesApp(): boolean {
    const text = appEngineeringName();
    return text === members.feloAndSkies || text === members.nevalune;
  },
};
export type AppEngineeringName = EnumValue<typeof members>;
