import type { ReactNode } from 'react';
import type { Color } from '@/core/extensions/color';
import { Colors } from '@/core/common/styles/colors';
import { useListenable } from '@/core/notifiers/use-listenable';
import { languagePreference } from '@/core/preferences/language-preference';
import { Images } from '@/themes';
import { TintedAsset } from './tinted-asset';

export interface LocalizedWidgetProps {
  arabic: () => ReactNode;
  english: () => ReactNode;
}

/** Content that depends on the chosen language: Arabic (also when none is chosen) or English (also for French). */
export function LocalizedWidget({ arabic, english }: LocalizedWidgetProps) {
  useListenable(languagePreference);
  return <>{languagePreference.match(arabic, english)}</>;
}

export interface LocalizedArrowProps {
  flip?: boolean;
  color?: Color;
  size?: number;
}

/** An arrow pointing forward in the reading direction, backward with `flip`. */
export function LocalizedArrow({ flip = false, color = Colors.white, size = 26 }: LocalizedArrowProps) {
  const arrow = (image: typeof Images.arrowLeftRounded, name: string) => () => (
    <span data-arrow={name} style={{ display: 'inline-flex' }}>
      <TintedAsset src={image.src} color={color.toCss()} size={size} />
    </span>
  );
  const leftArrow = arrow(Images.arrowLeftRounded, 'left');
  const rightArrow = arrow(Images.arrowRightRounded, 'right');
  const arabicArrow = flip ? rightArrow : leftArrow;
  const englishArrow = flip ? leftArrow : rightArrow;
  return <LocalizedWidget arabic={arabicArrow} english={englishArrow} />;
}
