/*
 * Draws one store item with a progress bar, the coins just added, the price and an optional button
 * to a further page. The view holds a small state of its own: it begins with the model's earlier
 * progress, and a single timer replaces it with the new progress. Bar width, bar colour, price
 * colour and badge visibility all come from that held state, while texts, numbers, card and button
 * are read from the model at each render. A tap on the button only dispatches an action to the
 * store; the module's navigation middleware opens the page.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useStore } from 'react-redux';
import { Card3D, LabeledIcon, SecondaryButton, TintedAsset } from '@/core/common/widgets';
import { Color } from '@/core/extensions/color';
import { IncentiveStoreItemOpenTargetSectionScreenAction } from '@/modules/incentive_store_item/actions/incentive-store-item-actions';
import {
  ExtendedIncentiveStoreNavigationButtonModel,
  type IncentiveStoreItemModel,
} from '@/modules/incentive_store_item/models/incentive-store-item-models';
import { borderRadiusToCss, copyTextStyle, Images, radiusCircularSmall, textStyleToCss, useTheme } from '@/themes';
import { cardColors, incentiveColors, incentiveGreen, incentiveWhite } from './incentive-colors';
import './incentive-store-item.css';

export interface IncentiveStoreItemProps {
  model: IncentiveStoreItemModel;
}

/** The delay from the view's start to its update. */
export const updateDuration = 500;

/** Before the update: the bar at the earlier progress, the badge hidden; after it, the new progress and the badge. */
export interface IncentiveState {
  readonly isUpdated: boolean;
  /**
   * Per cent, held as the model gave it. It is cut to the range 0 to 100 only where the fill's
   * width is written, so 120 stays 120 here and draws as 100%.
   */
  readonly barProgress: number;
}

/**
 * Null, undefined, NaN and the infinities all become 0, which keeps the fill's width a valid CSS
 * percentage.
 */
const known = (value: number | null | undefined) => (value != null && Number.isFinite(value) ? value : 0);

export const startState = (model: IncentiveStoreItemModel): IncentiveState => ({ isUpdated: false, barProgress: known(model.pastProgress) });
export const updatedState = (model: IncentiveStoreItemModel): IncentiveState => ({ isUpdated: true, barProgress: known(model.newProgress) });

const buttonRed = Color.fromARGB(255, 0xff, 0x3d, 0x2a);
/**
 * The highest byte is the alpha; zero there lets the section's gradient show through the outlined
 * button.
 */
const transparent = new Color(0x00000000);

/**
 * How far the coins have brought the child toward one item: the bar moves from the earlier to the
 * new progress half a second after the view starts, and the added coins show then. The progress
 * is taken once per view; a new model changes the texts, the card and the button only.
 */
export function IncentiveStoreItem({ model }: IncentiveStoreItemProps) {
  const theme = useTheme();
  // The store is taken only to dispatch. Nothing is selected from it, so a change of the app state
  // does not by itself render this view again.
  const store = useStore();
  // The timer's callback belongs to the first render and would otherwise see the first model for
  // good. Through this ref it reads the newest one, so a model that arrives within the delay
  // supplies the new progress.
  const latest = useRef(model);
  latest.current = model;
  // The reducer simply swaps in the next state. startState is passed as the initialiser, so React
  // uses it for the first render's state and a later model does not reset the bar.
  const [state, setState] = useReducer((_: IncentiveState, next: IncentiveState) => next, model, startState);

  // The empty dependency list starts the delay once per mount; with the model listed, each new
  // model would start it again. The clean-up stops the timer if the view goes first.
  useEffect(() => {
    const timer = setTimeout(() => setState(updatedState(latest.current)), updateDuration);
    return () => clearTimeout(timer);
  }, []);

  // Taken from the held progress, so with 20 and then 35 the bar is red until the update and amber
  // after it, and the price cannot turn green before the bar reaches 100.
  const { progressColor, coinsColor, isFull } = incentiveColors(state.barProgress);
  const { face, edge } = cardColors(model.mainText?.backgroundColor);
  const button = model.navigationButton;
  // Kept as a constant so that TypeScript carries the undefined check over to the places below
  // that use the button under this condition.
  const showButton = button !== undefined && ExtendedIncentiveStoreNavigationButtonModel.showButton(button);
  const numberStyle = (color: string) => copyTextStyle(theme.textTheme.headline6, { fontWeight: 700, fontSize: 15, color });
  const jewel = (color: Color) => <TintedAsset src={Images.shiningJewel.src} color={color.toCss()} size={14} />;

  // The badge is hidden by visibility and not left out, so it takes its room from the start and
  // the bar does not shift or shrink when the coins appear.
  return (
    <div
      data-testid="incentive-store-item"
      data-updated={state.isUpdated || undefined}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 10,
        borderRadius: borderRadiusToCss(radiusCircularSmall),
        background: 'linear-gradient(to bottom, #ff5555, #ffda94)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div data-testid="incentive-title" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline5, { fontWeight: 700, color: '#ffffff' })), textAlign: 'center' }}>
        {model.mainText?.text ?? ''}
      </div>
      <div style={{ height: 80, margin: '10px 0' }} className="incentive-store-item__pulse" data-testid="incentive-card">
        <Card3D width={80} imageUrl={model.mainText?.encodedImageUrl} faceColor={face} edgeColor={edge} />
      </div>
      <div style={{ width: 200, display: 'flex', alignItems: 'center' }}>
        <div data-testid="incentive-badge" style={{ visibility: state.isUpdated ? 'visible' : 'hidden', transform: `rotate(${-Math.PI / 8}rad)` }}>
          {model.newAddedCoins != null ? <LabeledIcon height={20} reverse label={`${model.newAddedCoins}+`} style={numberStyle('#ffffff')} icon={jewel(incentiveWhite)} /> : null}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, marginInlineEnd: 5 }}>
          <div data-testid="incentive-bar" style={{ height: 8, margin: '3px 0', borderRadius: 12, backgroundColor: '#ffd4a3', overflow: 'hidden' }}>
            <div
              data-testid="incentive-fill"
              className="incentive-store-item__fill"
              style={{ height: '100%', width: `${Math.max(0, Math.min(100, state.barProgress))}%`, borderRadius: 12, backgroundColor: progressColor.toCss() }}
            />
          </div>
        </div>
        {model.price != null ? (
          <div data-testid="incentive-price" data-color={coinsColor.toCss()}>
            <LabeledIcon height={20} label={String(model.price)} style={numberStyle(coinsColor.toCss())} icon={jewel(isFull ? incentiveGreen : incentiveWhite)} />
          </div>
        ) : null}
      </div>
      {showButton ? (
        <div data-testid="incentive-button" style={{ marginTop: 10 }}>
          {SecondaryButton.outlined({
            color: buttonRed,
            backgroundColor: transparent,
            fontWeight: 700,
            cornerRadius: 11,
            text: button.text,
            onPressed: () => {
              // The non-null mark on the target holds because showButton has already required a
              // target; TypeScript cannot see that through the call.
              store.dispatch(IncentiveStoreItemOpenTargetSectionScreenAction(ExtendedIncentiveStoreNavigationButtonModel.href(button), button.targetScreen!));
            },
          })}
        </div>
      ) : null}
    </div>
  );
}
