import { defineModule } from '@/core/ioc/app-module';
import { serverScreenOpener } from '@/core/navigation/app-screens';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { MultiSectionScreenRefreshController } from './multi-section-screen-refresh-controller-standin';
import { showOverlayMultiSection } from './overlay-multi-section-standin';
import { pushServerScreen, replaceWithServerScreen } from './screen-opener';
import { MultiSectionScreen } from './section-screen-standin';

export * from './models';
export { MultiSectionScreenRefreshController } from './multi-section-screen-refresh-controller-standin';
export { openMultiSectionScreen } from './open-multi-section-screen-standin';
export { showOverlayMultiSection } from './overlay-multi-section-standin';
export { pushServerScreen, replaceWithServerScreen } from './screen-opener';
export { MultiSectionScreen, type MultiSectionScreenProps } from './section-screen-standin';

export const sectionsModule = defineModule('sections', () => {
  serverScreenOpener.fill({ push: pushServerScreen, replace: replaceWithServerScreen });
  homeShellViews.MultiSectionScreen.fill(MultiSectionScreen);
  homeShellViews.showOverlayMultiSection.fill(showOverlayMultiSection);
  homeShellViews.newRefreshController.fill(() => new MultiSectionScreenRefreshController());
});
export { SectionBox } from './section-box-standin';
