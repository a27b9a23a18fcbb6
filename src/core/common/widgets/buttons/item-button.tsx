/*
 * Draws a bordered text chip whose press handling comes from `pressHandlers`. Hold changes feed
 * the `pressed` state, which picks the background, while `disabled` picks the paler colours and
 * goes to the handlers too.
 */
import { useState } from 'react';
import { pressHandlers } from '@/core/common/press';

export interface ItemButtonProps {
  text: string;
  disabled?: boolean;
  onPressed?: (() => void) | null;
}

/**
 * Serves both as the background while held and as the text colour while disabled.
 */
const grey = '#9E9E9E';
const pale = '#E6E6E6';
const green = '#4CAF50';
/** The small chip under a reward or achievement; it darkens while held and runs on lift. */
export function ItemButton({ text, disabled = false, onPressed }: ItemButtonProps) {
  // Checked before `disabled` when the background is chosen, so a true value shows grey even on a
  // disabled chip.
  const [pressed, setPressed] = useState(false);
  const press = pressHandlers(onPressed, { disabled, onHold: setPressed });
  // A div gets no button role or tab stop from the browser, so both are set here; -1 takes a
  // disabled chip out of the tab order.
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      data-testid="item-button"
      data-pressed={pressed || undefined}
      {...press}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        boxSizing: 'border-box',
        backgroundColor: pressed ? grey : disabled ? pale : '#FFFFFF',
        border: `1px solid ${disabled ? pale : green}`,
        borderRadius: 8,
        transition: 'background-color 100ms, border-color 100ms',
        cursor: disabled ? 'default' : 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ display: 'inline-flex', flexDirection: 'row' }}>
        <span
          style={{
            padding: 4,
            fontSize: 12,
            fontWeight: 500,
            letterSpacing: 0.3,
            wordSpacing: -0.5,
            lineHeight: 1.2,
            color: disabled ? grey : green,
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}
