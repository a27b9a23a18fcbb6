/*
 * Shows a lesson's earned coins and the resulting balance as a timed sequence. The earned coins
 * count from 0 to 2000 ms; a timer reveals the balance at 3000 ms, which then counts until 5000
 * ms; the jewels follow at 5500 ms. The three delays are set separately, so changing one duration
 * means checking that the steps still follow each other.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Shower, SuddenAppear } from '@/core/common/animations';
import type { FrameScheduler } from '@/core/common/animations/frame-scheduler';
import type { Random } from '@/core/common/animations/random';
import type { CoinsModel } from '@/modules/finish_sections/models';
import { copyTextStyle, Images, pallette, textStyleToCss, useTheme } from '@/themes';
import { CountUp, finiteOrZero, groupedNumber } from './count-up';
import './finish-sections.css';

/** Each count-up takes this long. */
export const countUpMs = 2000;
/** The total is shown, and starts counting, this long after the section first shows. */
export const totalRevealMs = 3000;
/** The jewels fall from here on: two count-ups and a breath. */
export const showerDelayMs = 2 * countUpMs + 1500;

const pink = pallette.get('pink')!;
const orange = pallette.get('orange')!;
const yellow = pallette.get('yellow')!;

export interface CoinsSectionProps {
  model: CoinsModel;
  /**
   * Drives both count-ups. The reveal of the balance runs on setTimeout and does not follow it.
   */
  scheduler?: FrameScheduler;
  random?: Random;
}

/** The earned coins counting up from 0, then the balance counting from the old to the new one, then a shower of jewels. */
export function CoinsSection({ model, scheduler, random }: CoinsSectionProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // A missing number counts as none.
  const added = finiteOrZero(model.addedCoins);
  // This balance already includes the earned coins, so the old one is total - added: with 20
  // earned and 120 in all, the second count runs from 100 to 120.
  const total = finiteOrZero(model.consumableCoins);
  // Until this turns true, the block is hidden but keeps its place with the final number in it.
  // The second CountUp is mounted only then, so its count cannot run unseen.
  const [revealed, setRevealed] = useState(false);
  // The empty dependency list starts the timer once per mount, so a new model does not hide the
  // balance again. The cleanup stops it from firing after the section is gone.
  useEffect(() => {
    const timer = setTimeout(() => setRevealed(true), totalRevealMs);
    return () => clearTimeout(timer);
  }, []);

  const label = { ...textStyleToCss(copyTextStyle(theme.textTheme.caption, { color: pink })), textAlign: 'center' as const };
  const number = textStyleToCss(copyTextStyle(theme.textTheme.headline2, { color: orange }));
  // One element used in both rows: a plain orange box cut to the jewel's shape by the mask, so it
  // matches the numbers' colour.
  const jewel = <span className="finish-coins__jewel" style={{ backgroundColor: orange, mask: jewelMask, WebkitMask: jewelMask }} />;
  return (
    <div data-testid="coins-section" className="finish-coins">
      <div className="finish-coins__shower">
        <SuddenAppear delay={showerDelayMs} child={<Shower image={Images.shiningJewel} colors={[orange, yellow]} random={random} />} />
      </div>
      <div className="finish-coins__column">
        <div style={label}>{t('added-points-label')}</div>
        <div className="finish-coins__row">
          <CountUp testId="added-coins" from={0} to={added} duration={countUpMs} scheduler={scheduler} style={number} />
          <span style={number}>+</span>
          {jewel}
        </div>
        <div style={{ height: 20 }} />
        <div data-testid="total-coins-block" className="finish-coins__total" style={{ visibility: revealed ? 'visible' : 'hidden' }}>
          <div style={label}>{t('total-points-label')}</div>
          <div className="finish-coins__row">
            {revealed ? (
              <CountUp key="shown" testId="total-coins" from={total - added} to={total} duration={countUpMs} scheduler={scheduler} style={number} />
            ) : (
              <span style={number}>{groupedNumber(total)}</span>
            )}
            {jewel}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * JSON.stringify quotes and escapes the address, so a bracket or space in it cannot end the url()
 * early. The component reads this constant only while rendering, after the module has loaded, so
 * it may stand below it.
 */
const jewelMask = `url(${JSON.stringify(Images.shiningJewel.src)}) center / contain no-repeat`;
