import { textStyleToCss, useTheme } from '@/themes';
import { HtmlStyledText } from './html-styled-text';

export interface TextModelTextProps {
  text: string;
  isHtml: boolean;
}

/** The text of a text model in the large heading style, as HTML when it is styled. */
export function _Text({ text, isHtml }: TextModelTextProps) {
  const theme = useTheme();
  const style = theme.textTheme.headline3;
  if (isHtml) return <HtmlStyledText text={text} style={style} />;
  return <div style={textStyleToCss(style)}>{text}</div>;
}
