import type { ReactNode } from 'react';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';

export interface InputFieldWrapperProps {
  child: ReactNode;
  /** The caption above the field. */
  text: string;
}

const captionColor = '#673cc1';

/** The white captioned frame around a form field; the caption reads right to left in every language. */
export function InputFieldWrapper({ child, text }: InputFieldWrapperProps) {
  const theme = useTheme();
  const caption = copyTextStyle(theme.textTheme.headline4, { color: captionColor, fontWeight: 700 });
  return (
    <div
      data-testid="input-field-wrapper"
      style={{ boxSizing: 'border-box', backgroundColor: '#ffffff', borderRadius: 5, padding: '10px 10px 0 10px', display: 'flex', flexDirection: 'row' }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div data-testid="input-field-caption" dir="rtl" style={{ ...textStyleToCss(caption), textAlign: 'right', whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
          {text}
        </div>
        {child}
      </div>
    </div>
  );
}
