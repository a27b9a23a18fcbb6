import type { ActionModel } from '@/core/common/models/action-model';
import type { AgeGroupModel } from '@/modules/bootstrapping/models';
import type { ChildRowModel, ChildrenAccountsModel, ProfileModel } from '@/modules/profile/models';
import { sectionStandInView } from '@/modules/sections';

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

/** A children list. Stand-in until the profile module is built: a box with the section's title. */
export const Children = sectionStandInView<ChildrenProps>('Children');
