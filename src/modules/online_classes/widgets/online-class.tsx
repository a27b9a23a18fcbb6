/*
 * Draws the card of one class offer. Values that are absent or empty leave no element behind, so a
 * sparse offer shrinks to its info panel. The price text comes from onlineClassPriceParams, and
 * the other facts are shown as given. The subscribe button keeps the only state here: it holds a
 * tap back for a second before passing it to the card's onSubscribe.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SecondaryButton } from '@/core/common/widgets/buttons/secondary-button';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { Spinner } from '@/core/common/widgets/spinner';
import { Colors } from '@/core/common/styles/colors';
import { HexColor } from '@/core/extensions/color';
import { useScreenSize } from '@/core/extensions/screen-media';
import { copyTextStyle, darkerPallette, textStyleToCss, useTheme } from '@/themes';
import type { ClassSpecificationsModel } from '@/modules/online_classes/models/online-classes-model';
import { onlineClassPriceParams } from './online-class-price';
import './online-classes.css';

/**
 * Looked up once, when the module loads. The "!" is not checked at run time, so both names must
 * stay in the palette.
 */
const blue = darkerPallette.get('blue')!;
const green = darkerPallette.get('green')!;
/**
 * Narrows to string for the JSX below. Only undefined and '' count as unset; a text of spaces is
 * still shown.
 */
const has = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Every field is optional. Leaving out onSubscribe removes the button.
 */
export interface OnlineClassProps {
  imageUrl?: string;
  title?: string;
  duration?: string;
  period?: string;
  teacher?: string;
  frequency?: string;
  details?: string;
  currency?: string;
  priceTotal?: number;
  classesCount?: number;
  specifications?: ClassSpecificationsModel;
  onSubscribe?: () => void;
}

/** One class offer: its picture, title, facts, the subscribe button and its further description. */
export function OnlineClass(props: OnlineClassProps) {
  const { imageUrl, title, duration, period, teacher, frequency, details, specifications, onSubscribe } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  // 85 % of the screen width: 340 on a screen 400 wide.
  const width = useScreenSize().width * 0.85;
  const headline4 = theme.textTheme.headline4;
  const subtitle1 = theme.textTheme.subtitle1;
  // Takes the whole props, which is why currency, priceTotal and classesCount are not unpacked
  // above.
  const price = onlineClassPriceParams(props);
  // Three cases: no usable total gives undefined and so no row; a total with a count of 0 gives
  // the total-only text; otherwise, say 120 over 3 classes, the text gets "120.0" and "40.00".
  const priceText =
    price === undefined ? undefined : price.price === undefined ? t('online-class-total-price', { ...price }) : t('equal-class', { ...price });
  // Display order. Each label serves as translation key, React key and data-row value, so the
  // labels must stay unique.
  const rows: [string, string | undefined][] = [
    ['period-of-class', period],
    ['frequency', frequency],
    ['teacher', teacher],
    ['price', priceText],
    ['duration', duration],
  ];
  return (
    <div
      className="online-class"
      data-testid="online-class"
      style={{ width, borderColor: blue, background: theme.scaffoldBackgroundColor }}
    >
      {has(imageUrl) ? (
        <div className="online-class__picture" data-testid="online-class-picture">
          <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" color={Colors.white} />
        </div>
      ) : null}
      <div className="online-class__body">
        {has(title) ? (
          <div data-testid="online-class-title" style={textStyleToCss(copyTextStyle(subtitle1, { color: green }))}>
            {title}
          </div>
        ) : null}
        <div className="online-class__info" data-testid="online-class-info">
          {rows.map(([label, value]) => (has(value) ? <_InfoRow key={label} label={t(label)} value={value} name={label} /> : null))}
          {has(details) ? (
            <div data-testid="online-class-details" style={textStyleToCss(headline4)}>
              {details}
            </div>
          ) : null}
        </div>
        {onSubscribe ? <_SubscribeButton onPressed={onSubscribe} /> : null}
        {specifications ? <FurtherDescription model={specifications} /> : null}
      </div>
    </div>
  );
}

/** A translated label in 30 % of the screen width, its value wrapping beside it. */
function _InfoRow({ label, value, name }: { label: string; value: string; name: string }) {
  const theme = useTheme();
  // Taken from the screen, not from the card, so the values line up across rows: 120 on a screen
  // 400 wide.
  const labelWidth = useScreenSize().width * 0.3;
  return (
    <div className="online-class__info-row" data-testid="online-class-info-row" data-row={name}>
      <div style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: green })), width: labelWidth, flex: '0 0 auto' }}>{label}</div>
      <_InfoText text={value} />
    </div>
  );
}

function _InfoText({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <div className="online-class__info-text" data-testid="online-class-info-value" style={textStyleToCss(theme.textTheme.headline4)}>
      {text}
    </div>
  );
}

function FurtherDescription({ model }: { model: ClassSpecificationsModel }) {
  const theme = useTheme();
  // The card checks only that the block exists; each of its texts is checked here and skipped when
  // empty.
  const { title, subtitle, body } = model;
  return (
    <div className="online-class__more" data-testid="online-class-more">
      {has(title) ? <div style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: blue })), lineHeight: 1.4 }}>{title}</div> : null}
      {has(subtitle) ? <div style={textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: '#9e9e9e' }))}>{subtitle}</div> : null}
      {has(body) ? <div style={textStyleToCss(theme.textTheme.headline4)}>{body}</div> : null}
    </div>
  );
}

/** Waits a second under a spinner before it calls `onPressed`; taps meanwhile are ignored. */
export function _SubscribeButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [loading, setLoading] = useState(false);
  // Holds the running timeout and doubles as the lock against further taps. A ref changes at once,
  // while loading changes only with the next render, so two quick taps could both get past a check
  // on loading.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onPressed);
  // Refreshed on each render, so the delayed call reaches the newest callback even if the parent
  // passed another one after the tap.
  latest.current = onPressed;

  // The cleanup reads the ref at unmount, so it cancels whichever timer is running then; without
  // it, onPressed could fire for a card that is gone. Clearing undefined does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onTap = () => {
    if (timer.current !== undefined) return;
    setLoading(true);
    timer.current = setTimeout(() => {
      // Releases the lock before the callback runs, so the button accepts taps again even if the
      // callback throws.
      timer.current = undefined;
      setLoading(false);
      // Runs last, after the spinner has been told to stop.
      latest.current();
    }, 1000);
  };

  return (
    <div className="online-class__subscribe" data-testid="online-class-subscribe" data-loading={loading}>
      {SecondaryButton.outlined({
        color: HexColor.fromHex(green),
        text: t('Subscribe now'),
        cornerRadius: 11,
        textStyle: copyTextStyle(theme.textTheme.subtitle1, { color: green }),
        onPressed: onTap,
      })}
      {loading ? (
        <div className="online-class__subscribe-spinner" style={{ width: 40, height: 40 }}>
          <Spinner color={theme.primaryColor} size={40} />
        </div>
      ) : null}
    </div>
  );
}
