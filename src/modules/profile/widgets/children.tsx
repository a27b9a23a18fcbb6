/*
 * Draws a family's children as tappable cards and reports taps through callbacks. `Children` hands
 * the model to `ChildrenList`, which draws the heading and one card per child, and then adds the
 * spinner and the add tile below it. Neither component keeps state of its own: the model,
 * `isLoaded` and the reading direction decide what shows. The cards stay on screen while loading,
 * because the spinner is added beside them and does not replace them.
 */
import { useTranslation } from 'react-i18next';
import { Rotation } from '@/core/common/widgets/buttons/rotation';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { Icon } from '@/core/common/widgets/icons';
import { Colors } from '@/core/common/styles/colors';
import type { RandomSource } from '@/themes';
import type { ChildRowModel, ChildrenAccountsModel } from '@/modules/profile/models/profile-models';
import { SectionBox, SectionHeader } from '@/modules/sections';
import { useTextDirection } from '@/core/common/widgets/use-text-direction';
import { TileButton, TileGroup } from './tiles';
import { UserDigest } from './user-digest';

export interface ChildrenListProps {
  childrenAccounts?: ChildrenAccountsModel;
  /**
   * Without it the cards get no `onTap`, so they show the default cursor and not a pointer.
   */
  onChildTapped?: (child: ChildRowModel) => void;
  /** The source of the cards' tilts; tests give a seeded one. */
  random?: RandomSource;
}

/**
 * A children list's card: its heading at the reading-start corner, then the children's cards in
 * centred rows. Each card tilts by -1, 0 or 1 degree, drawn once per mount.
 */
export function ChildrenList({ childrenAccounts, onChildTapped, random }: ChildrenListProps) {
  // Read before the early return below, since React needs the same hooks in the same order on each
  // render, with or without a model.
  const direction = useTextDirection();
  if (!childrenAccounts) return <div data-testid="children-list-empty" />;
  // A model without a list counts as an empty one: the heading is still drawn and the row box is
  // left out. A child without an id is keyed by its position, such as "index-2" for the third, so
  // reordering such children would pass one card's kept state to another child.
  const children = childrenAccounts.children ?? [];
  return (
    <SectionBox
      child={
        <div data-testid="children-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div data-testid="children-heading" data-side={direction === 'rtl' ? 'right' : 'left'} style={{ alignSelf: direction === 'rtl' ? 'flex-end' : 'flex-start' }}>
            <SectionHeader title={childrenAccounts.title} titleAlign="center" subtitleAlign="center" crossAxisAlignment="center" />
          </div>
          {children.length > 0 ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16 }}>
              {children.map((child, index) => (
                <div key={child.id ?? `index-${index}`} data-testid="child-row" data-child-id={child.id} style={{ display: 'inline-flex' }}>
                  <Rotation random={random} child={<UserDigest testId="child-card" imageUrl={child.encodedAvatarImageUrl} name={child.nickname} onTap={onChildTapped ? () => onChildTapped(child) : undefined} />} />
                </div>
              ))}
            </div>
          ) : null}
        </div>
      }
    />
  );
}

export interface ChildrenProps {
  /**
   * Required here, although `ChildrenList` also accepts none and then draws an empty placeholder.
   */
  childrenAccounts: ChildrenAccountsModel;
  onChildTapped?: (child: ChildRowModel) => void;
  /** Given whenever the list offers "add_child". */
  onAddChild?: () => void;
  /**
   * False adds the spinner under the list and changes nothing else.
   */
  isLoaded: boolean;
  random?: RandomSource;
}

/** A children list, its spinner while loading, and the add-a-child tile where the list offers it. */
export function Children({ childrenAccounts, onChildTapped, onAddChild, isLoaded, random }: ChildrenProps) {
  const { t } = useTranslation();
  return (
    <div data-testid="children" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <ChildrenList childrenAccounts={childrenAccounts} onChildTapped={onChildTapped} random={random} />
      {!isLoaded ? <LoadingIndicator /> : null}
      {childrenAccounts.actions?.has('add_child') === true ? (
        <TileGroup>
          <TileButton testId="add-child" text={t('Add a new child')} horizontalPadding={17} icon={<Icon icon="add" size={24} color={Colors.grey} />} onTap={() => onAddChild?.()} />
        </TileGroup>
      ) : null}
    </div>
  );
}
