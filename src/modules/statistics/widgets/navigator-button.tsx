import { useState } from 'react';
import { pressHandlers } from '@/core/common/press';
import { borderRadiusToCss, copyTextStyle, darkerPallette, radiusCircularSmall, textStyleToCss, useTheme } from '@/themes';

export interface NavigatorButtonProps {
  text?: string | null;
  /** The darker palette's blue when absent. */
  color?: string | null;
  onPressed?: (() => void) | null;
}

const defaultColor = darkerPallette.get('blue')!;

/** A small coloured text button: the tabs of the statistics and the leader board's "More". */
export function NavigatorButton({ text, color, onPressed }: NavigatorButtonProps) {
  const theme = useTheme();
  const [held, setHeld] = useState(false);
  if (!text || !onPressed) return <div data-testid="navigator-button-empty" />;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="navigator-button"
      data-pressed={held || undefined}
      {...pressHandlers(onPressed, { onHold: setHeld })}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        padding: '4px 8px',
        borderRadius: borderRadiusToCss(radiusCircularSmall),
        backgroundColor: color ?? defaultColor,
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        ...textStyleToCss(copyTextStyle(theme.textTheme.headline5, { color: '#ffffff' })),
      }}
    >
      {text}
      {/* The touch ripple: a light veil while a finger is down. */}
      <span
        aria-hidden
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(255, 255, 255, 0.25)', opacity: held ? 1 : 0, transition: 'opacity 150ms', pointerEvents: 'none' }}
      />
    </div>
  );
}
