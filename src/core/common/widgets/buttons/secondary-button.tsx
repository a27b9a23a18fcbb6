/*
 * Draws a flat button whose look comes from a named colour scheme that single props can override.
 * The style picks a row of the colour table, a given colour prop wins over that row, and a full
 * text style replaces the label's default font and colour. A held flag, set through the press
 * handlers, swaps the fill for grey and leaves the rest as it is. The outlined variant is a preset
 * over the same component, so both share one layout.
 */
import { useState, type ReactElement } from 'react';
import { pressHandlers } from '@/core/common/press';
import { Colors } from '@/core/common/styles/colors';
import type { Color } from '@/core/extensions/color';
import { textStyleToCss, type TextStyle } from '@/themes';

/** The colour defaults of a `SecondaryButton`. */
export const SecondaryButtonStyle = { white: 'white', black: 'black', whiteOutline: 'whiteOutline' } as const;
/**
 * Shares its name with the object above, so callers use one name for value and type. An entry
 * added to the object widens this union, and the colour table then fails to compile until it has a
 * row for it.
 */
export type SecondaryButtonStyle = (typeof SecondaryButtonStyle)[keyof typeof SecondaryButtonStyle];

interface SecondaryColours {
  readonly background: Color;
  readonly text: Color;
  readonly border: Color;
}

/**
 * The white row's border matches its fill, so the 2px edge blends in but still takes up space;
 * whiteOutline differs from it in the border alone.
 */
export const secondaryButtonColours: Readonly<Record<SecondaryButtonStyle, SecondaryColours>> = {
  white: { background: Colors.white, text: Colors.black, border: Colors.white },
  black: { background: Colors.black, text: Colors.white, border: Colors.black },
  whiteOutline: { background: Colors.white, text: Colors.black, border: Colors.black },
};

export interface SecondaryButtonProps {
  onPressed?: (() => void) | null;
  style: SecondaryButtonStyle;
  cornerRadius: number;
  text?: string | null;
  /**
   * Has no effect when textStyle is given, and neither does fontWeight.
   */
  textColor?: Color | null;
  borderColor?: Color | null;
  /**
   * Gives way to the pressed grey while the button is held.
   */
  backgroundColor?: Color | null;
  /** 500 when absent. */
  fontWeight?: number | null;
  /** Built from the fields above when absent. */
  textStyle?: TextStyle | null;
  /** 50 when absent. */
  height?: number;
}

/** The light grey of a held button. */
export const pressedBackground = '#EEEEEE';

/** A flat outlined or filled button, 50 high and 200 to 600 wide; it runs when the finger lifts. */
export function SecondaryButton({ onPressed, style, cornerRadius, text, textColor, borderColor, backgroundColor, fontWeight, textStyle, height = 50 }: SecondaryButtonProps) {
  const [pressed, setPressed] = useState(false);
  const colours = secondaryButtonColours[style];
  const press = pressHandlers(onPressed, { onHold: setPressed });
  // A given textStyle replaces this whole object, size and spacing included. Otherwise the colour
  // falls back to the scheme: style black without a textColor gives white text.
  const label = textStyle
    ? textStyleToCss(textStyle)
    : { fontSize: 18, fontWeight: fontWeight ?? 500, letterSpacing: 0.3, wordSpacing: -0.5, color: (textColor ?? colours.text).toCss() };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="secondary-button"
      data-pressed={pressed || undefined}
      {...press}
      style={{
        boxSizing: 'border-box',
        height,
        minWidth: 200,
        maxWidth: 600,
        width: 'fit-content',
        padding: '0 15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `2px solid ${(borderColor ?? colours.border).toCss()}`,
        borderRadius: cornerRadius,
        backgroundColor: pressed ? pressedBackground : (backgroundColor ?? colours.background).toCss(),
        transition: 'background-color 100ms, border-color 100ms',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span data-testid="secondary-button-text" style={{ ...label, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text ?? ''}
      </span>
    </div>
  );
}

export interface OutlinedSecondaryButtonArgs {
  /** The text and the border. */
  color: Color;
  onPressed?: (() => void) | null;
  text?: string | null;
  backgroundColor?: Color | null;
  /** 6 when absent. */
  cornerRadius?: number | null;
  fontWeight?: number | null;
  textStyle?: TextStyle | null;
  /** 50 when absent. */
  height?: number;
}

/** A white button whose text and border are both `color`. */
SecondaryButton.outlined = function outlined({ color, onPressed, text, backgroundColor, cornerRadius, fontWeight, textStyle, height }: OutlinedSecondaryButtonArgs): ReactElement {
  // With a textStyle, color reaches the border but not the label. An absent height is passed on as
  // undefined, which lets the component's own default of 50 apply.
  return (
    <SecondaryButton
      style={SecondaryButtonStyle.white}
      onPressed={onPressed}
      text={text}
      textColor={color}
      borderColor={color}
      backgroundColor={backgroundColor}
      cornerRadius={cornerRadius ?? 6}
      fontWeight={fontWeight}
      textStyle={textStyle}
      height={height}
    />
  );
};
