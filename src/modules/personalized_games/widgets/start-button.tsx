/*
 * Draws a bordered box holding a label, a picture and an arrow; colours and picture come from the
 * caller, or from the preset that hangs on the component as a static function. The label first
 * renders at its natural height, is measured, and that height is then fixed on the box. The arrow
 * is a span filled with the text colour and masked by the arrow image, so it follows the label's
 * colour.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { copyTextStyle, Images, textStyleToCss, useTheme, type AssetImage } from '@/themes';
import { activeFontColor } from './personalized-games-colors';
import { pressHandlers } from '@/core/common/press';

export interface StartButtonProps {
  borderColor: string;
  textColor: string;
  stars: AssetImage;
  onTap?: () => void;
}

/**
 * "Start" with stars and an arrow. After the first layout the button takes the label's measured
 * height, so the pictures are fitted to the text rather than to their own sizes.
 */
export function StartButton({ borderColor, textColor, stars, onTap }: StartButtonProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const label = useRef<HTMLDivElement>(null);
  // Undefined until the label is measured. React then leaves the height out of the style, so the
  // first render does not constrain the label.
  const [height, setHeight] = useState<number | undefined>(undefined);

  // A layout effect runs before the browser paints, so the unsized render does not flash.
  useLayoutEffect(() => {
    setHeight(label.current?.getBoundingClientRect().height ?? 0);
  }, []);

  return (
    <div
      role="button"
      tabIndex={0}
      className="ke-ink start-button"
      data-testid="start-button"
      data-measured={height !== undefined}
      {...pressHandlers(onTap)}
      style={{ cursor: onTap ? 'pointer' : 'default', alignSelf: 'flex-start' }}
    >
      <div className="start-button__box" style={{ borderColor, height }}>
        <div ref={label} className="start-button__label" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.button, { color: textColor })) }}>
          {t('Start')}
        </div>
        <img className="start-button__picture" src={stars.src} alt="" draggable={false} />
        <span
          className="start-button__arrow"
          aria-hidden
          style={{ backgroundColor: textColor, maskImage: `url("${Images.arrowLeftRounded.src}")`, WebkitMaskImage: `url("${Images.arrowLeftRounded.src}")` }}
        />
      </div>
    </div>
  );
}

/** The Start button of a game card. */
StartButton.active = function active(onTap?: () => void) {
  return <StartButton borderColor={activeFontColor} textColor={activeFontColor} stars={Images.threeStarsActive} onTap={onTap} />;
};
