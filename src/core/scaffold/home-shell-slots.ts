import type { ReactNode } from 'react';
import type { ActionModel } from '@/core/common/models/action-model';
import { Slot, ViewSlot } from '@/core/ioc/slot';
import type { FloatingActionButton } from '@/modules/floating_action_button';
import type { ProfileScreenProps } from '@/modules/profile';
import type { MultiSectionScreenProps, MultiSectionScreenRefreshController } from '@/modules/sections';

/**
 * What the home shell draws but other modules provide: the tab pages, the pop-ups, the handlers
 * around the tabs and the placeholders. Each module fills its own entries when the app starts.
 */
export const homeShellViews = {
  /** A tab's server screen (sections). */
  MultiSectionScreen: new ViewSlot<MultiSectionScreenProps>('MultiSectionScreen'),
  /** The page of the "settings" tab (profile). */
  ProfileScreen: new ViewSlot<ProfileScreenProps>('ProfileScreen'),
  /** Opens what a dynamic link points to (firebase_services). */
  DeepLinkHandler: new ViewSlot<{ children?: ReactNode }>('DeepLinkHandler'),
  /** Shows and opens push messages (firebase_services). */
  NotificationsHandler: new ViewSlot<{ children?: ReactNode }>('NotificationsHandler'),
  /** A tab's floating buttons (floating_action_button). */
  KestrandFloatingActionButtonList: new ViewSlot<{ buttons: readonly FloatingActionButton[] }>('KestrandFloatingActionButtonList'),
  /** The subject list's placeholder while the tabs load (curriculum). */
  subjectsListShimmer: new Slot<() => ReactNode>('SubjectsList.shimmered'),
  /** A tab's pop-up; completes when it closes (sections). */
  showOverlayMultiSection: new Slot<(action?: ActionModel) => Promise<void>>('showOverlayMultiSection'),
  /** A new refresh controller for a tab's screen (sections). */
  newRefreshController: new Slot<() => MultiSectionScreenRefreshController>('MultiSectionScreenRefreshController'),
};
