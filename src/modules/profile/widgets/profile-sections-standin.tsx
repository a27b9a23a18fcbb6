import type { ActionModel } from '@/core/common/models/action-model';
import type { AgeGroupModel } from '@/modules/bootstrapping/models';
import type { ChildRowModel, ChildrenAccountsModel, ProfileModel } from '@/modules/profile/models';
import { SectionStandInBox, sectionStandInView } from '@/modules/sections';
import { pressHandlers } from '@/core/common/press';

export interface ProfileSectionProps {
  model: ProfileModel;
  isLoaded: boolean;
  onChangeAgeGroup?: (oldAgeGroup: AgeGroupModel | undefined, newAgeGroup: AgeGroupModel) => unknown;
  onEditChild?: (childId: string, editAction: ActionModel | undefined) => unknown;
  onOpenSwitchChild?: (profile: ProfileModel) => unknown;
  onOpenParentAccount?: (profile: ProfileModel) => unknown;
  onOpenChildrenAccounts?: (profile: ProfileModel) => unknown;
}

/** The child's digest. Stand-in until the profile module is built: a box with the section's title. */
export const ProfileSection = sectionStandInView<ProfileSectionProps>('ProfileSection');

export interface ChildrenProps {
  model: ChildrenAccountsModel;
  onChildTapped: (child: ChildRowModel) => void;
  onAddChild: () => void;
  isLoaded: boolean;
}

const rowStyle = { display: 'block', width: '100%', marginTop: 8, padding: '10px 12px', borderRadius: 10, border: '1px solid #e0e0e0', background: '#ffffff', cursor: 'pointer' };

/**
 * A children list. Stand-in until the profile module draws its avatars: one row per child with
 * its nickname, and the add-a-child entry where the list offers "add_child".
 */
export function Children({ model, onChildTapped, onAddChild }: ChildrenProps) {
  return (
    <SectionStandInBox model={model}>
      <div data-testid="children-list">
        {(model.children ?? []).map((child, index) => (
          <button key={child.id ?? index} type="button" data-testid="child-row" data-child-id={child.id} style={rowStyle} {...pressHandlers(() => onChildTapped(child))}>
            {child.nickname ?? ''}
          </button>
        ))}
        {model.actions?.has('add_child') && (
          <button type="button" data-testid="add-child" style={{ ...rowStyle, fontWeight: 700 }} {...pressHandlers(onAddChild)}>
            +
          </button>
        )}
      </div>
    </SectionStandInBox>
  );
}
