import { contentByteTileViews } from '@/core/common/widgets/content-byte-tile-slots';
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';

export * from './models';

export const playContentItemListModule = defineModule('play_content_item_list', () => {
  // Loaded with the first lesson tile drawn as an item.
  contentByteTileViews.PlayContentItemStyled.fill(lazyView(() => import('./widgets/play-content-item-styled-standin').then((module) => module.PlayContentItemStyled)));
});
