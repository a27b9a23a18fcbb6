/*
 * Draws a message as a centred column, the title in the pink caption style and the subtitle in a
 * headline style, each read only after the same `hasData` check has passed.
 */
import type { MessageSectionModel } from '@/modules/finish_sections/models';
import { ExtendedLabelModel } from '@/modules/sections/models';
import { copyTextStyle, pallette, textStyleToCss, useTheme } from '@/themes';

export interface MessageSectionProps {
  model: MessageSectionModel;
}

/** The server's title over its subtitle, as sent; either is left out when it has no text. */
export function MessageSection({ model }: MessageSectionProps) {
  const theme = useTheme();
  // The 30 px gap is drawn even when a text is left out, so a lone subtitle keeps the space above
  // it.
  return (
    <div data-testid="message-section" style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {ExtendedLabelModel.hasData(model.title) ? (
        <div data-testid="message-title" style={textStyleToCss(copyTextStyle(theme.textTheme.caption, { color: pallette.get('pink')! }))}>
          {model.title!.text}
        </div>
      ) : null}
      <div data-testid="message-gap" style={{ height: 30 }} />
      {ExtendedLabelModel.hasData(model.subtitle) ? (
        <div data-testid="message-subtitle" style={textStyleToCss(theme.textTheme.headline3)}>
          {model.subtitle!.text}
        </div>
      ) : null}
    </div>
  );
}
