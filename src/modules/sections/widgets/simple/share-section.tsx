/*
 * Shows a section's title, subtitle and shareable text in a card, above a button that passes the
 * text to the share call. `ShareSection` supplies the card and `ShareInfo` its content. One
 * platform flag travels down through both and picks the icon as well as the last argument of the
 * share call. Labels without data are left out, but the button is drawn regardless, with an empty
 * caption or message when the model has none.
 */
import { Capacitor } from '@capacitor/core';
import type { CSSProperties } from 'react';
import { Colors } from '@/core/common/styles/colors';
import { ContinueButton } from '@/core/common/widgets/buttons/continue-button';
import { useViewContext } from '@/core/overlay';
import { Share } from '@/misc/share';
import { localize } from '@/misc/text-direction';
import { ExtendedLabelModel, type LabelModel } from '@/modules/sections/models/label-model';
import { ExtendedShareSectionModel, type ShareSectionModel } from '@/modules/sections/models/share-section-model';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { SectionBox } from './section-box';
import { darkerPaletteBlue, paletteBlue } from './section-colors';

/** Where the platform runs, for the share icon and the gate (iOS only). */
export interface SharePlatformInfo {
  isIos: boolean;
}

/**
 * Default parameters are evaluated per call, so the platform is read at each render that is given
 * none; Android and the web both give false. Passing an object instead shows either variant on any
 * device.
 */
const platformInfo = (): SharePlatformInfo => ({ isIos: Capacitor.getPlatform() === 'ios' });

/** A text to share, shown in the box, and the button that shares it. */
export function ShareSection({ model, platform = platformInfo() }: { model: ShareSectionModel; platform?: SharePlatformInfo }) {
  // Handing on the resolved platform keeps `ShareInfo` from falling back to its own default, so a
  // platform given to the section reaches the icon and the share call.
  return <SectionBox child={<ShareInfo model={model} platform={platform} />} />;
}

export function ShareInfo({ model, platform = platformInfo() }: { model: ShareSectionModel; platform?: SharePlatformInfo }) {
  // A hook can run only during render, so the context is taken here and captured by the press
  // handler, which needs it later for the share call.
  const context = useViewContext();
  // The icon sits after the caption in every language; its gap faces the caption.
  const gap = localize<CSSProperties>(
    () => ({ paddingRight: 10 }),
    () => ({ paddingLeft: 10 }),
  );
  // For each label the helper decides whether there is data, and the second check makes sure the
  // child gets a defined label. The shared text borrows the subtitle's look under its own test id.
  return (
    <div data-testid="share-section" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ExtendedLabelModel.hasData(model.title) && model.title ? <ShareTitle label={model.title} /> : null}
      {ExtendedLabelModel.hasData(model.subtitle) && model.subtitle ? <ShareSubtitle label={model.subtitle} /> : null}
      {ExtendedShareSectionModel.hasText(model) && model.text ? <ShareSubtitle label={model.text} testId="share-text" /> : null}
      <div style={{ height: 25 }} />
      <ContinueButton
        text={model.button?.text?.text ?? ''}
        foreColor={darkerPaletteBlue}
        decorationColor={paletteBlue}
        icon={
          <span data-testid="share-icon" data-icon={platform.isIos ? 'ios_share' : 'share'} style={{ display: 'inline-flex', ...gap }}>
            <ShareGlyph ios={platform.isIos} />
          </span>
        }
        onPressed={() => Share.shareMessageWithParentalGateOption(model.text?.text ?? '', context, platform.isIos)}
      />
    </div>
  );
}

/**
 * Breaking anywhere lets a long unbroken word wrap; without it the word would run past the card,
 * whose hidden overflow would cut it off.
 */
export function ShareTitle({ label }: { label: LabelModel }) {
  const theme = useTheme();
  return (
    <div data-testid="share-title" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: darkerPaletteBlue.toCss() })), overflowWrap: 'anywhere' }}>
      {label.text}
    </div>
  );
}

/** Selectable, so a parent can copy the message; nothing in it can be cut or edited. */
export function ShareSubtitle({ label, testId = 'share-subtitle' }: { label: LabelModel; testId?: string }) {
  const theme = useTheme();
  return (
    <div data-testid={testId} style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline5, { color: darkerPaletteBlue.toCss() })), marginTop: 10, userSelect: 'text', WebkitUserSelect: 'text' }}>
      {label.text}
    </div>
  );
}

/**
 * Both shapes fill the same 24 by 24 box, so swapping them does not move the caption.
 * `aria-hidden` keeps the drawing out of the accessibility tree, so it adds no name of its own.
 */
function ShareGlyph({ ios }: { ios: boolean }) {
  const white = Colors.white.toCss();
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={white}>
      {ios ? (
        <path d="M16 5l-1.4 1.4-1.6-1.6V16h-2V4.8L9.4 6.4 8 5l4-4zm4 5v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2h3v2H6v11h12V10h-3V8h3a2 2 0 0 1 2 2z" />
      ) : (
        <path d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2a3 3 0 1 0-1-2.2c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z" />
      )}
    </svg>
  );
}
