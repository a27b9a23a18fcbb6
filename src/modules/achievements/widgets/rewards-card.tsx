import { Fragment, type ReactNode } from 'react';
import type { UserInfoModel } from '@/core/common/models/user-info-model';
import { LoadingIndicator, UserInfoBar } from '@/core/common/widgets';
import { SectionHeader } from '@/modules/sections';
import type { LabelModel } from '@/modules/sections/models';
import { borderRadiusToCss, radiusCircularSmall } from '@/themes';

export interface RewardsCardProps {
  title?: LabelModel;
  subtitle?: LabelModel;
  user?: UserInfoModel;
  isLoaded: boolean;
  /** The cards of the list, none when the section has no list. */
  cards?: readonly { key: string; card: ReactNode }[];
  testId: string;
}

/**
 * The white card of the achievements and the store: the header with the child's coin bar, the
 * loading ring while the section loads, then the cards separated by dividers.
 */
export function RewardsCard({ title, subtitle, user, isLoaded, cards, testId }: RewardsCardProps) {
  return (
    <div
      data-testid={testId}
      style={{ boxSizing: 'border-box', width: '100%', padding: 15, backgroundColor: '#ffffff', borderRadius: borderRadiusToCss(radiusCircularSmall), display: 'flex', flexDirection: 'column' }}
    >
      <SectionHeader title={title} subtitle={subtitle} titleAlign="start" subtitleAlign="start" />
      {user ? (
        <div style={{ marginTop: 5 }}>
          <UserInfoBar userInfo={user} />
        </div>
      ) : null}
      {!isLoaded ? <LoadingIndicator /> : null}
      {cards ? (
        <div data-testid="rewards-list" style={{ marginTop: 10, display: 'flex', flexDirection: 'column' }}>
          {cards.map(({ key, card }, index) => (
            <Fragment key={key}>
              {index > 0 ? <div data-testid="rewards-divider" role="separator" style={{ height: 1, backgroundColor: '#E0E0E0' }} /> : null}
              {card}
            </Fragment>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A number for a dialog's text: "0" when there is none (never "undefined" or "NaN"). */
export function dialogNumber(value: number | null | undefined): string {
  return value != null && Number.isFinite(value) ? String(value) : '0';
}
