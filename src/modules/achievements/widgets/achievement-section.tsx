/*
 * Draws the achievements of a section as cards and runs the claim behind their buttons. The
 * section's collections are flattened into one list, each achievement becomes a progress card, and
 * the shared rewards card lays them out under the header. A press opens a confirmation dialog;
 * only a yes, together with a handler and a claim address, leads to `onClaim`. Nothing here
 * changes the model, so a card turns to taken only when a new model arrives with the rewarded
 * status.
 */
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { ItemButton, ItemWithProgress } from '@/core/common/widgets';
import { DialogActionButton, showConfirmationDialog } from '@/core/errors';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { AchievementStatus } from '@/modules/achievements/enums/achievement-status';
import {
  AchievementsSectionModelExtension,
  type AchievementModel,
  type AchievementsSectionModel,
} from '@/modules/achievements/models/achievements-models';
import { ClaimRewardModel } from '@/modules/achievements/models/claim-reward-model';
import { dialogNumber, RewardsCard } from './rewards-card';

export type OnClaim = (request: ClaimRewardModel, href: string) => unknown;

export interface AchievementSectionProps {
  model: AchievementsSectionModel;
  isLoaded: boolean;
  onClaim?: OnClaim;
}

/** The achievements of every collection as one list; a complete one can be claimed after a confirmation. */
export function AchievementSection({ model, isLoaded, onClaim }: AchievementSectionProps) {
  const { t } = useTranslation();
  const context = useViewContext();
  // Without collections this stays undefined and no list is drawn, while an empty array still
  // draws an empty list box. Keys join index and id, so the same id in two collections stays
  // distinct, as in "0-5" and "3-5".
  const cards = model.collections
    ? AchievementsSectionModelExtension.achievements(model).map((achievement, index) => ({
        key: `${index}-${achievement.id}`,
        card: (
          <ItemWithProgress
            progress={achievement.progress ?? 0}
            media={achievement.mainText}
            description={achievement.description}
            coins={achievement.awardCoins}
            taken={achievement.status === AchievementStatus.rewarded}
            trailing={cardButton(achievement, t, () => void onClaimButtonPressed(context, model, achievement, onClaim, t))}
          />
        ),
      }))
    : undefined;
  return <RewardsCard testId="achievement-section" title={model.title} subtitle={model.subtitle} user={model.user} isLoaded={isLoaded} cards={cards} />;
}

function cardButton(achievement: AchievementModel, t: TFunction, claim: () => void) {
  // Rewarded means a disabled button without a handler.
  const rewarded = achievement.status === AchievementStatus.rewarded;
  return <ItemButton text={t(rewarded ? 'i-got-this-item' : 'claim-reward')} disabled={rewarded} onPressed={rewarded ? null : claim} />;
}

/**
 * Asks before claiming; on yes hands the claim of this achievement and the section's "claim"
 * link to `onClaim`. A dismissed dialog is a no, and without a link nothing is sent.
 */
export async function onClaimButtonPressed(
  context: ViewContext,
  model: AchievementsSectionModel,
  achievement: AchievementModel,
  onClaim: OnClaim | undefined,
  t: TFunction,
): Promise<void> {
  const answer = await showConfirmationDialog(
    context,
    <span data-testid="claim-confirm-text">{t('claim-reward-confirm', { x: dialogNumber(achievement.awardCoins) })}</span>,
    <DialogActionButton text={t('yes')} />,
  );
  // A dismissed dialog does not give true, so the strict comparison treats it as a no.
  if (answer !== true || !onClaim) return;
  const href = model.actions?.get('claim')?.href;
  // Stops on an empty address as well as on a missing one.
  if (!href) return;
  onClaim(ClaimRewardModel.from({ itemId: achievement.id }), href);
}
