import { useRef, useState, type PointerEvent } from 'react';

export interface ItemButtonProps {
  text: string;
  disabled?: boolean;
  onPressed?: (() => void) | null;
}

const grey = '#9E9E9E';
const pale = '#E6E6E6';
const green = '#4CAF50';
/** A finger that slides further than this is no longer a tap. */
const touchSlop = 18;

/** The small chip under a reward or achievement; it darkens while held and runs on lift. */
export function ItemButton({ text, disabled = false, onPressed }: ItemButtonProps) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const cancel = () => {
    start.current = null;
    setPressed(false);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (start.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    if (!disabled) setPressed(true);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current?.id !== event.pointerId) return;
    cancel();
    if (!disabled) onPressed?.();
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from?.id === event.pointerId && Math.hypot(event.clientX - from.x, event.clientY - from.y) > touchSlop) cancel();
  };
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      data-testid="item-button"
      data-pressed={pressed || undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerMove={onPointerMove}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        if (!disabled) onPressed?.();
      }}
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
