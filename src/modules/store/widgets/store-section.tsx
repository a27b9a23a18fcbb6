import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { ItemButton, ItemWithProgress } from '@/core/common/widgets';
import { DialogActionButton, showConfirmationDialog } from '@/core/errors';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { dialogNumber, RewardsCard } from '@/modules/achievements';
import { StoreItemStatus } from '@/modules/store/enums/store-item-status';
import { BuyStoreItemModel } from '@/modules/store/models/buy-store-item-model';
import type { StoreItemModel, StoreModel } from '@/modules/store/models/store-models';

export type OnBuy = (request: BuyStoreItemModel, href: string) => unknown;

export interface StoreSectionProps {
  model: StoreModel;
  isLoaded: boolean;
  onBuy?: OnBuy;
}

/** The items to get with coins, in the server's order; an available complete one can be bought after a confirmation. */
export function StoreSection({ model, isLoaded, onBuy }: StoreSectionProps) {
  const { t } = useTranslation();
  const context = useViewContext();
  const cards = model.items?.map((item, index) => ({
    key: `${index}-${item.id}`,
    card: (
      <ItemWithProgress
        progress={item.progress ?? 0}
        media={item.mainText}
        description={item.description}
        coins={item.price}
        taken={item.status === StoreItemStatus.bought}
        trailing={cardButton(item, t, () => {
          // The balance goes into the question; without one there is nothing to ask.
          const coins = model.user?.consumableCoins;
          if (coins == null) return;
          void onBuyButtonPressed(context, model, item, coins, onBuy, t);
        })}
      />
    ),
  }));
  return (
    // Kept clear of the screen's side insets (a notch in landscape).
    <div style={{ paddingLeft: 'env(safe-area-inset-left, 0px)', paddingRight: 'env(safe-area-inset-right, 0px)' }}>
      <RewardsCard testId="store-section" title={model.title} subtitle={model.subtitle} user={model.user} isLoaded={isLoaded} cards={cards} />
    </div>
  );
}

function cardButton(item: StoreItemModel, t: TFunction, buy: () => void) {
  // No status at all counts as available; a status this app does not know reads as unavailable.
  const status = item.status ?? StoreItemStatus.available;
  const enabled = status === StoreItemStatus.available;
  return <ItemButton text={t(status === StoreItemStatus.bought ? 'i-got-this-item' : 'get-this-item')} disabled={!enabled} onPressed={enabled ? buy : null} />;
}

/**
 * Asks before buying, with the price and the child's coins; on yes hands the purchase of this
 * item and the section's "buy" link to `onBuy`. A dismissed dialog is a no, and without a link
 * nothing is sent. The backend decides whether the coins cover the price.
 */
export async function onBuyButtonPressed(
  context: ViewContext,
  model: StoreModel,
  item: StoreItemModel,
  coins: number,
  onBuy: OnBuy | undefined,
  t: TFunction,
): Promise<void> {
  const answer = await showConfirmationDialog(
    context,
    <span data-testid="buy-confirm-text">{t('buy-storeItem-confirm', { x: dialogNumber(item.price), y: dialogNumber(coins) })}</span>,
    <DialogActionButton text={t('Return')} />,
    { right: <DialogActionButton text={t('yes')} />, rightBoolPop: true },
  );
  if (answer !== true || !onBuy) return;
  const href = model.actions?.get('buy')?.href;
  if (!href) return;
  onBuy(BuyStoreItemModel.from({ itemId: item.id }), href);
}
