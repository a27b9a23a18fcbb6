/*
 * Connects the play cards to the app when the module is installed: one view fills a shared tile
 * slot, the other becomes the row of horizontalList sections.
 */
import { contentByteTileViews } from '@/core/common/widgets/content-byte-tile-slots';
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { PlayContentItemListProps } from './widgets/play-content-items';

export * from './models';
export type { PlayContentItemListProps } from './widgets/play-content-items';

// The cards load with the first lesson tile or play row drawn.
const views = () => import('./widgets/play-content-items');
/**
 * Both lazy views go through the same dynamic import, so they share one chunk.
 */
const PlayContentItemList = lazyView<PlayContentItemListProps>(async () => (await views()).PlayContentItemList);

export const playContentItemListModule = defineModule('play_content_item_list', () => {
  contentByteTileViews.PlayContentItemStyled.fill(lazyView(async () => (await views()).PlayContentItemStyled));
  declareSectionRow('horizontalList', {
    view: PlayContentItemList,
    // Card taps go to the section's selectPlayItem callback.
    inputs: ({ model, callbacks }) => ({ axis: 'horizontal' as const, model, onItemPressed: callbacks.selectPlayItem }),
    spacing: 'fullWidth',
  });
});
