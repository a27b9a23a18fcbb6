import { Slot } from '@/core/ioc/slot';
import type { MultiSectionType } from '@/modules/sections/enums/multi-section-type';
import type { ScreenLoader } from '@/modules/sections/bloc/multi-section-events';

/** How the container's callbacks open further server screens. */
export interface MultiSectionPresenter {
  pushMultiSectionScreen(fetch: ScreenLoader, options?: { addCloseButton?: boolean; isPadded?: boolean; pushReplacement?: boolean; showReturnButton?: boolean }): Promise<unknown>;
  pushMultiSectionByType(fetch: ScreenLoader, options?: { addCloseButton?: boolean; preventBackButton?: boolean; type?: MultiSectionType }): Promise<unknown>;
}

/**
 * The pages, sheets and pop-ups that show a screen hold a screen container, whose buttons open such
 * pages again; the sections module fills this at start-up, so the two files need not import each other.
 */
export const multiSectionPresenter = new Slot<MultiSectionPresenter>('multi-section presenter');
