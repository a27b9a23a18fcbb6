import { enumeration, type EnumValue } from '@/core/serializers';

const members = enumeration(
  'ImageFit',
  {
    contain: 'contain',
    cover: 'cover',
    fill: 'fill',
    fitHeight: 'fit-height',
    fitWidth: 'fit-width',
    scaleDown: 'scale-down',
    none: 'none',
  },
  { fallback: 'contain' },
);

/** How a picture is fitted into its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitHeight' | 'fitWidth' | 'scaleDown' | 'none';

const boxFits: Readonly<Record<EnumValue<typeof members>, BoxFit>> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitHeight: 'fitHeight',
  fitWidth: 'fitWidth',
  scaleDown: 'scaleDown',
  none: 'none',
};

/** How an image is fitted into its box. */
export const ImageFit = {
  ...members,
  toBoxFit: (fit: EnumValue<typeof members>): BoxFit => boxFits[fit],
};
export type ImageFit = EnumValue<typeof members>;

export interface BoxFitStyle {
  objectFit: 'contain' | 'cover' | 'fill' | 'scale-down' | 'none';
  width?: string;
  height?: string;
}

/** CSS for an `<img>` that fills its box with the given fit. */
export function boxFitStyle(fit: BoxFit): BoxFitStyle {
  switch (fit) {
    case 'fitHeight':
      return { objectFit: 'cover', height: '100%', width: 'auto' };
    case 'fitWidth':
      return { objectFit: 'cover', width: '100%', height: 'auto' };
    case 'scaleDown':
      return { objectFit: 'scale-down', width: '100%', height: '100%' };
    default:
      return { objectFit: fit, width: '100%', height: '100%' };
  }
}
