import { Colors } from '@/core/common/styles/colors';
import { TintedAsset } from '@/core/common/widgets/tinted-asset';
import type { Color } from '@/core/extensions/color';
import { Images } from '@/themes';

// Minimal until the shared close button reaches this branch: its name, inputs and behaviour.

/** The small grey cross of lesson screens. */
export function KeCloseButton({ color, onPressed, size = 20 }: { color?: Color; onPressed?: () => void; size?: number }) {
  return (
    <button type="button" aria-label="close" data-testid="ke-close-button" className="lesson-icon-button" onClick={() => onPressed?.()}>
      <TintedAsset src={Images.close.src} color={(color ?? Colors.grey400).toCss()} size={size} />
    </button>
  );
}
