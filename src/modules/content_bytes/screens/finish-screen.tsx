import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScreenContainer, type ScreenModel, type SectionWidgetType } from '@/modules/sections';
import { HexColor } from '@/core/extensions/color';
import { pallette } from '@/themes';
import { ContinueButton, KeCloseButton } from '@/core/common/widgets';
import './finish-screen.css';

/** The palette's green at 75 % opacity. */
const continueBarColor = HexColor.fromHex(pallette.get('green')!).withAlpha(Math.round(0.75 * 255)).toCss();

/** Section types shown with the close button alone. */
export const sectionsWithoutContinueButton: readonly SectionWidgetType[] = ['nextContentByte'];
export const sectionsWithCloseButton: readonly SectionWidgetType[] = ['nextContentByte'];

export interface FinishScreenProps {
  /** A screen whose sections hold exactly the finish screen's one section. */
  screen: ScreenModel;
  onNext?: () => void;
  /** True on the last finish screen. */
  alwaysShowCloseButton: boolean;
  /** True on the last finish screen. */
  hideContinueButton: boolean;
}

/** Which buttons a finish screen shows, from the type of its first section. */
export function finishScreenButtons({ screen, alwaysShowCloseButton, hideContinueButton }: Omit<FinishScreenProps, 'onNext'>) {
  const first = screen.sections?.values().next().value;
  const type: SectionWidgetType = first?.type ?? 'unknown';
  return {
    showContinueButton: !hideContinueButton && !sectionsWithoutContinueButton.includes(type),
    showCloseButton: alwaysShowCloseButton || sectionsWithCloseButton.includes(type),
  };
}

/** One finish screen of a lesson: its server section, and a Continue bar or a close button that moves on. */
export function FinishScreen({ screen, onNext, alwaysShowCloseButton, hideContinueButton }: FinishScreenProps) {
  const { t } = useTranslation();
  // Decided once, when the page is first made.
  const [{ showContinueButton, showCloseButton }] = useState(() => finishScreenButtons({ screen, alwaysShowCloseButton, hideContinueButton }));
  const next = () => onNext?.();
  return (
    <div className="finish-screen" data-testid="finish-screen">
      <div className="finish-screen__bar">{showCloseButton ? <KeCloseButton size={20} onPressed={next} /> : null}</div>
      <div className="finish-screen__body">
        <div className="finish-screen__content">
          <ScreenContainer fetch={async () => screen} />
        </div>
      </div>
      {showContinueButton ? (
        <div className="finish-screen__continue" data-testid="finish-continue-bar" style={{ backgroundColor: continueBarColor }}>
          <ContinueButton text={t('Continue')} onPressed={next} />
        </div>
      ) : null}
    </div>
  );
}
