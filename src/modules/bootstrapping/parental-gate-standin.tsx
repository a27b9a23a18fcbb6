import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ViewContext } from '@/core/overlay';
import { OpenParentalGateScreenAction } from '@/modules/bootstrapping/actions/parental-gate-actions';
import { rootStore } from '@/core/store/root-store';

/**
 * The parental gate: an adult types three digits that are written out in words. Stand-in until
 * the start-up module builds the full gate; it keeps the contract its openers rely on:
 * `onSuccess` runs on a correct answer and never otherwise, and leaving the page runs nothing.
 */

const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'] as const;

/** A uniform draw from [0, 1). */
export type RandomSource = () => number;

/** Three digits from 0 to 8. */
export function drawChallenge(random: RandomSource = Math.random): number[] {
  return [0, 1, 2].map(() => Math.floor(random() * 9));
}

export interface ParentalGateScreenProps {
  onSuccess?: () => void;
  random?: RandomSource;
}

export function ParentalGateScreen({ onSuccess, random }: ParentalGateScreenProps) {
  const { t } = useTranslation();
  const [challenge] = useState(() => drawChallenge(random));
  const [entry, setEntry] = useState('');
  const [wrong, setWrong] = useState(false);

  const type = (digit: number) => {
    if (entry.length >= 3) return;
    const next = `${entry}${digit}`;
    setWrong(false);
    if (next.length < 3) {
      setEntry(next);
    } else if (next === challenge.join('')) {
      setEntry(next);
      onSuccess?.();
    } else {
      setEntry('');
      setWrong(true);
    }
  };

  return (
    <div className="parental-gate" data-testid="parental-gate" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 20 }}>
      <h1 style={{ margin: 0, fontSize: 22 }}>{t('parental-gate-title')}</h1>
      <p style={{ margin: 0 }}>{t('parental-gate-subtitle')}</p>
      <p data-testid="parental-gate-challenge" style={{ margin: 0, color: '#2196F3', fontWeight: 700, fontSize: 20 }}>
        {challenge.map((digit) => t(numberWords[digit])).join('، ')}
      </p>
      <output data-testid="parental-gate-entry" style={{ fontSize: 32, minHeight: 48, color: '#2196F3', letterSpacing: 8 }}>
        {entry}
      </output>
      {wrong && (
        <p role="alert" style={{ margin: 0, color: '#F44336' }}>
          {t('parental-incorrect-number')}
        </p>
      )}
      <div dir="ltr" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 80px)', gap: 10 }}>
        {[1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((digit) => (
          <button key={digit} type="button" data-testid={`parental-gate-key-${digit}`} style={{ height: 50, gridColumn: digit === 0 ? 2 : undefined }} onClick={() => type(digit)}>
            {digit}
          </button>
        ))}
        <button type="button" data-testid="parental-gate-delete" style={{ height: 50 }} onClick={() => setEntry((value) => value.slice(0, -1))}>
          {t('delete')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks the start-up navigation to push the gate on the root navigator and returns at once;
 * `onSuccess` runs when the adult passes it. The gate stays open until the caller closes it.
 */
export function openParentalGate(_context: ViewContext, onSuccess: () => void): void {
  rootStore().dispatch(OpenParentalGateScreenAction(onSuccess));
}
