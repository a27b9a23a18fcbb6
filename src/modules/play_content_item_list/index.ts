import { contentByteTileViews } from '@/core/common/widgets/content-byte-tile-slots';
import { defineModule } from '@/core/ioc/app-module';
import { PlayContentItemStyled } from './widgets/play-content-item-styled-standin';

export * from './models';
export { PlayContentItemStyled } from './widgets/play-content-item-styled-standin';

export const playContentItemListModule = defineModule('play_content_item_list', () => {
  contentByteTileViews.PlayContentItemStyled.fill(PlayContentItemStyled);
});
