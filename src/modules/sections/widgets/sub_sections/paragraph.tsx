import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Capacitor } from '@capacitor/core';
import { ExtendedLayoutAlignment } from '@/core/common/enums/layout-alignment';
import type { MediaModel } from '@/core/common/models/media-model';
import { debugPrint } from '@/core/logging/debug-logger';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { Launcher } from '@/misc/launcher';
import { copyTextStyle, textStyleToCss, useTheme, type TextStyle } from '@/themes';
import { materialBlue } from './sub-section-colors';
import { mediaTextColor } from './sub-section-header';
import { pressHandlers } from '@/core/common/press';

/** The script family and size of a decorated paragraph. */
export const decoratedFontFamily = 'Thuluth';
export const decoratedFontSize = 20;

export interface ParagraphProps {
  title?: MediaModel;
  body?: MediaModel;
  isDecorated: boolean;
}

const centredUnlessGiven = (media: MediaModel): CSSProperties['textAlign'] =>
  media.layoutAlignment === undefined ? 'center' : ExtendedLayoutAlignment.textAlign(media.layoutAlignment);

/** What a tap on a link of a paragraph opens. */
export interface ParagraphLinkHandlers {
  /** The mail application, to `address` alone, with the feedback subject and body. */
  email(address: string, context: ViewContext): void;
  /** The browser, for web addresses only. */
  url(href: string, context: ViewContext): void;
}

/**
 * A heading and a body whose web and e-mail addresses are links. An e-mail link writes to that
 * address (behind the parental gate on iOS); a web link opens the browser, which only takes
 * "https:" and "http:" addresses.
 */
export function Paragraph({ title, body, isDecorated }: ParagraphProps) {
  const theme = useTheme();
  const context = useViewContext();
  const { t } = useTranslation();
  const decorate = (style: TextStyle) => (isDecorated ? copyTextStyle(style, { fontFamily: decoratedFontFamily, fontSize: decoratedFontSize }) : style);
  const links: ParagraphLinkHandlers = {
    email: (address, at) =>
      void Launcher.launchEmail(t('Give us feedback'), t('give-us-feedback-email-body'), Capacitor.getPlatform() === 'ios', { context: at, emails: [address] }).catch(
        (error: unknown) => debugPrint(String(error)),
      ),
    url: (href, at) => void Launcher.launchUrl(at, href),
  };
  const linkStyle = textStyleToCss(decorate(copyTextStyle(theme.textTheme.headline4, { color: materialBlue.toCss() })));
  const render = (kind: keyof ParagraphLinkHandlers) => (ir: IntermediateRepresentation) => {
    const href = String(ir.attributes.href ?? '');
    const target = kind === 'email' ? href.replace(/^mailto:/i, '') : href;
    const press = pressHandlers(() => links[kind](target, context));
    return (
      <a
        key={`${kind}-${href}-${ir.content}`}
        href={href}
        data-testid="paragraph-link"
        data-link-kind={kind}
        style={{ ...linkStyle, textDecoration: 'none', cursor: 'pointer' }}
        {...press}
        onClick={(event) => {
          // The page never follows the link itself: the launcher decides what may open.
          event.preventDefault();
          press.onClick(event);
        }}
      >
        {ir.content}
      </a>
    );
  };
  const options: Opts = { defaultProtocol: 'https', render: { url: render('url'), email: render('email') } };
  return (
    <div data-testid="paragraph" data-decorated={isDecorated} style={{ display: 'flex', flexDirection: 'column', alignItems: isDecorated ? 'center' : 'flex-start' }}>
      {title?.hasText ? (
        <div
          data-testid="paragraph-title"
          style={{ ...textStyleToCss(decorate(copyTextStyle(theme.textTheme.button, { color: mediaTextColor(title) }))), textAlign: centredUnlessGiven(title), alignSelf: 'stretch' }}
        >
          {title.text}
        </div>
      ) : null}
      {body?.hasText ? (
        <div
          data-testid="paragraph-body"
          style={{
            ...textStyleToCss(decorate(copyTextStyle(theme.textTheme.headline4, { color: mediaTextColor(body) }))),
            textAlign: centredUnlessGiven(body),
            alignSelf: 'stretch',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          <Linkify options={options}>{body.text}</Linkify>
        </div>
      ) : null}
    </div>
  );
}
