/*
 * Renders one centred line of error text, taking its words, type style and alignment from the
 * caller or from defaults.
 */
import { useTranslation } from 'react-i18next';
import type { TextAlign } from '@/core/common/enums/layout-alignment';
import { Colors } from '@/core/common/styles/colors';
import { copyTextStyle, textStyleToCss, useTheme, type TextStyle } from '@/themes';

export interface ErrorMessageProps {
  /**
   * Only null or undefined brings in the translated text; an empty string counts as a message and
   * leaves the line blank.
   */
  message?: string | null;
  textAlign?: TextAlign | null;
  style?: TextStyle | null;
}

/** A failure told in red; without a message, the translated "unknown-error". */
export function ErrorMessage({ message, textAlign, style }: ErrorMessageProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const base = style ?? theme.primaryTextTheme.headline6;
  // Red is copied in last, so a colour in the caller's style is lost.
  const css = textStyleToCss(copyTextStyle(base, { color: Colors.red.toCss() }));
  return (
    <div data-testid="error-message" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ ...css, textAlign: textAlign ?? 'start' }}>{message ?? t('unknown-error')}</div>
    </div>
  );
}
