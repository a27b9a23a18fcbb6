import { textStyleToCss, type TextStyle } from '@/themes';

export interface DottedTextProps {
  text: string;
  style?: TextStyle;
  softWrap?: boolean;
}

/** One line of a list of messages; the caller writes the bullet into the text. */
export function DottedText({ text, style, softWrap = true }: DottedTextProps) {
  return <div style={{ ...(style && textStyleToCss(style)), whiteSpace: softWrap ? 'pre-wrap' : 'pre' }}>{text}</div>;
}
