/*
 * Registers the view for `appPrize` sections and re-exports the module's records and prop types.
 * The row's `inputs` turns a section model into the view's props, so the view never sees the model
 * itself.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { AppPrizeProps } from './widgets/app-prize';

export * from './models';
export type { AppPrizeProps } from './widgets/app-prize';
export type { HyperlinkButtonProps } from './widgets/hyperlink-button';

// The card loads with the first screen that holds one.
export const AppPrize = lazyView<AppPrizeProps>(async () => (await import('./widgets/app-prize')).AppPrize);

export const appPrizeModule = defineModule('app_prize', () => {
  declareSectionRow('appPrize', {
    view: AppPrize,
    // Passes the encoded addresses, in which "/a b.png" is "/a%20b.png" and an empty one is
    // undefined.
    inputs: ({ model }) => ({
      backgroundImageUrl: model.encodedBackgroundImageUrl,
      imageUrl: model.encodedImageUrl,
      logoImageUrl: model.encodedLogoImageUrl,
      text: model.text,
      hyperlinkButton: model.hyperlinkButton,
    }),
    spacing: 'none',
  });
});
