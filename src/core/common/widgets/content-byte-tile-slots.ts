import type { ReactNode } from 'react';
import type { IconModel } from '@/core/common/models/icon-model';
import type { Color } from '@/core/extensions/color';
import { Slot, ViewSlot } from '@/core/ioc/slot';
import type { ContentByteButtonModel, ContentByteStatus } from '@/modules/content_bytes/models';
import type { PlayContentItemStyleType } from '@/modules/play_content_item_list/models';

export interface StatusLockProps {
  child: ReactNode;
  status: ContentByteStatus | undefined;
  /** Told of a tap on a locked or unavailable child, before the locked dialogue opens. */
  onTap?: (() => void) | null;
}

export interface PlayContentItemStyledProps {
  /** No layout (an empty box) when absent. */
  styleType?: PlayContentItemStyleType;
  imageUrl?: string;
  imageColor?: Color;
  imageBackgroundColor?: Color;
  topRightIcon?: IconModel;
  cardColor?: Color;
  text?: string;
  textColor?: Color;
  /** Carried, not drawn. */
  crownsCount?: number;
  opacity: number;
  isNew?: boolean;
}

/**
 * What the lesson tile draws but other modules provide: the lock of locked lessons (curriculum)
 * and the styled item of the play-content lists (play_content_item_list).
 */
export const contentByteTileViews = {
  StatusLock: new ViewSlot<StatusLockProps>('StatusLock'),
  PlayContentItemStyled: new ViewSlot<PlayContentItemStyledProps>('PlayContentItemStyled'),
  /** The curriculum's icon wrapper of lists of lesson tiles (a boss battle's icon bobs). */
  iconParent: new Slot<(icon: ReactNode, contentByte: ContentByteButtonModel) => ReactNode>('iconParent'),
};
