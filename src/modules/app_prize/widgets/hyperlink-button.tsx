import { SecondaryButton } from '@/core/common/widgets';
import type { Color } from '@/core/extensions/color';

export interface HyperlinkButtonProps {
  text?: string | null;
  /** The border and caption; the outlined button's own colours when absent. */
  color?: Color | null;
  backgroundColor?: Color | null;
  onTap: () => void;
}

/** An outlined link button, 40 high, that runs when the tap is released. */
export function HyperlinkButton({ text, color, backgroundColor, onTap }: HyperlinkButtonProps) {
  return (
    <div data-testid="hyperlink-button" style={{ display: 'flex', justifyContent: 'center' }}>
      {color ? (
        SecondaryButton.outlined({ color, backgroundColor, text: text ?? '', onPressed: onTap, height: 40 })
      ) : (
        <SecondaryButton style="white" cornerRadius={6} backgroundColor={backgroundColor} text={text ?? ''} onPressed={onTap} height={40} />
      )}
    </div>
  );
}
