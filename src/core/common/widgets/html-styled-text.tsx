import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { GlobalKeyEx } from '@/core/extensions/bounds';
import { Size } from '@/core/extensions/geometry';
import { ExtenededString } from '@/core/extensions/string';
import { sanitizeHtml } from '@/core/common/html/sanitize-html';
import { textStyleToCss, type TextStyle } from '@/themes';

/**
 * Paint bounds come from rounded offset sizes; a box 0.3 pixel narrower than its words pushes the
 * last word onto a line of its own. The laid-out size (untouched by transforms) rounded up keeps them.
 */
function exactSize(element: HTMLElement, width: number, height: number): Size {
  const laidOut = getComputedStyle(element);
  const exact = (value: string, rounded: number) => {
    const parsed = Number.parseFloat(value);
    return Math.ceil(Number.isFinite(parsed) ? Math.max(parsed, rounded) : rounded);
  };
  return new Size(exact(laidOut.width, width), exact(laidOut.height, height));
}

export interface HtmlStyledTextProps {
  text: string;
  style?: TextStyle | null;
}

/**
 * A text that may hold HTML. The words are laid out as plain text first; the HTML rendering then
 * takes exactly the box that the plain words took, so tiles keep their size.
 */
export function HtmlStyledText({ text, style }: HtmlStyledTextProps) {
  const key = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  const css = style ? textStyleToCss(style) : undefined;
  const html = useMemo(() => sanitizeHtml(text), [text]);

  useLayoutEffect(() => {
    if (size) return;
    const bounds = GlobalKeyEx.globalPaintBounds(key);
    if (bounds && key.current) setSize(exactSize(key.current, bounds.width, bounds.height));
  }, [size]);

  if (!size) {
    return (
      <div ref={key} data-testid="html-styled-text-plain" style={{ ...css, textAlign: 'center', width: 'fit-content', maxWidth: '100%' }}>
        {ExtenededString.cleanUpHtmlTagsIfExists(text)}
      </div>
    );
  }
  return (
    <div
      data-testid="html-styled-text"
      style={{ ...css, width: size.width, height: size.height }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
