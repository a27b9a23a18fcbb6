import { useContext } from 'react';
import { Colors } from '@/core/common/styles/colors';
import { LocalizedArrow } from '@/core/common/widgets/localized-widget';
import type { Color } from '@/core/extensions/color';
import { NavigatorContext } from '@/core/navigation/navigator-context';

// Minimal lesson buttons until the shared continue, return and close buttons reach this branch;
// they keep those buttons' names, inputs and behaviour, not their full looks.

/** The back arrow: closes the current route, then tells the owner. */
export function ReturnButton({ size, color, onReturn }: { size?: number; color?: Color; onReturn?: () => void }) {
  const navigator = useContext(NavigatorContext);
  const tap = () => {
    if (navigator?.canPop()) navigator.pop();
    onReturn?.();
  };
  return (
    <button type="button" aria-label="back" data-testid="return-button" className="lesson-icon-button" onClick={tap}>
      <LocalizedArrow flip color={color ?? Colors.white} size={size ?? 26} />
    </button>
  );
}

/** The wide green button at the bottom of lesson pages; presses are ignored while disabled. */
export function ContinueButton({ text, onPressed, disabled = false }: { text: string; onPressed?: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      data-testid="continue-button"
      className="lesson-continue-button"
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onPressed?.();
      }}
    >
      {text}
    </button>
  );
}

export { KeCloseButton } from './ke-close-button-standin';
