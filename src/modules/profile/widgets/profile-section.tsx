/*
 * Turns a profile model into the signed-in child's box and, below it, a box of tiles for the
 * parents. The model's `actions` map decides which tiles exist, and a tap passes the profile, or
 * the child's id with the edit action, to a callback from the parent. Nothing is stored or loaded
 * here, so a change shows only when new props arrive. The spinner joins the other parts while
 * `isLoaded` is false and hides none of them.
 */
import { useTranslation } from 'react-i18next';
import type { ActionModel } from '@/core/common/models/action-model';
import { Icon } from '@/core/common/widgets/icons';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { Colors } from '@/core/common/styles/colors';
import type { AgeGroupModel } from '@/modules/bootstrapping/models';
import type { ProfileModel } from '@/modules/profile/models/profile-models';
import { SectionBox, SectionHeader } from '@/modules/sections';
import { AgeGroupsDropDown } from './age-groups-drop-down';
import { TileButton, TileGroup, TileHeader } from './tiles';
import { UserDigest } from './user-digest';

export interface ProfileSectionProps {
  profile: ProfileModel;
  isLoaded: boolean;
  /**
   * Its presence also decides whether the age-group choice is drawn. The result is dropped, so a
   * returned promise is not awaited.
   */
  onAgeGroupChanged?: (previous: AgeGroupModel | undefined, chosen: AgeGroupModel) => unknown;
  /**
   * Called only when the digest has an id and the model holds "edit_child".
   */
  onEditChild?: (childId: string, editAction: ActionModel) => unknown;
  /**
   * The action alone brings up the tile; without this callback the tile still shows and a tap does
   * nothing. The two callbacks below work the same way.
   */
  onSwitchChild?: (profile: ProfileModel) => unknown;
  onOpenParentAccount?: (profile: ProfileModel) => unknown;
  onOpenChildrenAccounts?: (profile: ProfileModel) => unknown;
}

/**
 * Sizes are in pixels. With size 35 and offset 8.75 the badge hangs a quarter of its width outside
 * the corner, both upwards and sideways, and its icon is 35 * 0.6 = 21 wide.
 */
export interface EditButtonProps {
  color: string;
  size: number;
  offset: number;
}

/** The pencil badge over the avatar's top corner on the reading-start side. */
export function _EditButton({ color, size, offset }: EditButtonProps) {
  const { i18n } = useTranslation();
  // With no language known the badge falls back to Arabic and sits on the right.
  const arabic = (i18n?.language ?? 'ar') === 'ar';
  return (
    <div
      data-testid="edit-badge"
      data-side={arabic ? 'right' : 'left'}
      style={{
        position: 'absolute',
        top: -offset,
        ...(arabic ? { right: -offset } : { left: -offset }),
        width: size,
        height: size,
        borderRadius: 8,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon="edit" size={size * 0.6} color={Colors.white} />
    </div>
  );
}

/**
 * Comparing with true turns the undefined of a missing map into false, so "no actions" and "action
 * not listed" are treated alike.
 */
const has = (profile: ProfileModel, name: string) => profile.actions?.has(name) === true;

/**
 * The "child_digest" section: the signed-in child's card (tap to edit), the age-group choice and
 * "Switch child", then the parents' tiles. Each part shows only when the model and callbacks allow it.
 */
export function ProfileSection({ profile, isLoaded, onAgeGroupChanged, onEditChild, onSwitchChild, onOpenParentAccount, onOpenChildrenAccounts }: ProfileSectionProps) {
  const { t } = useTranslation();
  const digest = profile.userDigestSection;
  // The card gets this handler whether or not editing is offered, so the conditions are checked at
  // the tap and an unmet one ends it silently.
  const editChild = () => {
    const action = profile.actions?.get('edit_child');
    if (digest?.id === undefined || action === undefined) return;
    onEditChild?.(digest.id, action);
  };
  // The order here is the order on screen. Nulls are filtered out so that the length counts only
  // the offered tiles; at zero the whole parents' box, heading included, is left out.
  const parentTiles = [
    has(profile, 'children_accounts') ? (
      <TileButton key="children" testId="children-accounts-tile" text={t("My children's account")} horizontalPadding={17} onTap={() => onOpenChildrenAccounts?.(profile)} />
    ) : null,
    has(profile, 'parent_account') ? (
      <TileButton key="parent" testId="parent-account-tile" text={t('My personal account')} horizontalPadding={17} onTap={() => onOpenParentAccount?.(profile)} />
    ) : null,
  ].filter((tile) => tile !== null);
  return (
    <div data-testid="profile-section" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <SectionBox
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
            {profile.title?.text ? <SectionHeader title={profile.title} /> : null}
            {!isLoaded ? <LoadingIndicator /> : null}
            {digest ? (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
                <UserDigest
                  testId="child-digest"
                  imageUrl={digest.encodedAvatarImageUrl}
                  name={digest.nickname}
                  onTap={editChild}
                  editBadgeBuilder={(color) => <_EditButton color={color} size={35} offset={8.75} />}
                />
              </div>
            ) : null}
            {profile.ageGroupSection && onAgeGroupChanged ? <AgeGroupsDropDown section={profile.ageGroupSection} onChanged={(previous, chosen) => void onAgeGroupChanged(previous, chosen)} /> : null}
            {has(profile, 'switch_child') ? <TileButton testId="switch-child-tile" text={t('Switch child')} horizontalPadding={2} onTap={() => onSwitchChild?.(profile)} /> : null}
          </div>
        }
      />
      {parentTiles.length > 0 ? (
        <div data-testid="parents-group">
          <SectionBox
            child={
              <>
                <TileHeader text={t('Parents section')} />
                <TileGroup>{parentTiles}</TileGroup>
              </>
            }
          />
        </div>
      ) : null}
    </div>
  );
}
