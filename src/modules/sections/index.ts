import { defineModule } from '@/core/ioc/app-module';
import { serverScreenOpener } from '@/core/navigation/app-screens';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { multiSectionPresenter } from './containers/multi-section-presenter';
import { MultiSectionScreenRefreshController } from './multi-section-screen-refresh-controller';
import { pushServerScreen, replaceWithServerScreen } from './screen-opener';
import { MultiSectionScreen } from './screens/multi-section-screen';
import { pushMultiSectionByType, pushMultiSectionScreen, showOverlayMultiSection } from './utils/multi-section-presentation';

export * from './models';
export { Bloc } from '@/core/bloc/bloc';
export { filterUnknownScreens, MultiSectionBloc, type MultiSectionBlocOptions, type SectionsApi } from './bloc/multi-section-bloc';
export {
  BuyStoreItemEvent,
  ClaimRewardEvent,
  FetchMultiSectionEvent,
  FetchSectionEvent,
  ReloadSectionsEvent,
  SectionLoadedEvent,
  UpdateStateEvent,
  type MultiSectionEvent,
  type ScreenLoader,
} from './bloc/multi-section-events';
export { MultiSectionState } from './bloc/multi-section-state';
export {
  ScreenContainer,
  type CrossAxisAlignment,
  type HeaderStyle,
  type ScreenContainerProps,
} from './containers/screen-container';
export { ScreenContainerViewModel } from './containers/screen-container-view-model';
export {
  SectionScreenLinks,
  SectionsFlowHostContext,
  sectionScreenLinks,
  type AccountFlows,
  type SectionScreenLink,
  type SectionScreenLinkTypes,
  type SectionsFlowHost,
} from './containers/section-screen-links';
export { MultiSectionScreenRefreshController } from './multi-section-screen-refresh-controller';
export { pushServerScreen, replaceWithServerScreen } from './screen-opener';
export { MultiSection, type MultiSectionProps } from './screens/multi-section';
export { MultiSectionScreen, type MultiSectionScreenProps } from './screens/multi-section-screen';
export { SectionBox } from './section-box-standin';
export {
  openMultiSectionScreen,
  pushMultiSectionBottomSheet,
  pushMultiSectionByType,
  pushMultiSectionScreen,
  showOverlayMultiSection,
  type PushMultiSectionByTypeOptions,
  type PushMultiSectionScreenOptions,
} from './utils/multi-section-presentation';
export { Section, type SectionProps } from './widgets/section';
export type { SectionCallbacks } from './widgets/section-callbacks';
export { declareSectionRow, sectionRows, type SectionRow, type SectionRowInputs, type SectionSpacing } from './widgets/section-rows';
export { SectionStandInBox, type SectionStandInBoxProps } from './widgets/section-stand-in-box';

export const sectionsModule = defineModule('sections', () => {
  serverScreenOpener.fill({ push: pushServerScreen, replace: replaceWithServerScreen });
  multiSectionPresenter.fill({ pushMultiSectionScreen, pushMultiSectionByType });
  homeShellViews.MultiSectionScreen.fill(MultiSectionScreen);
  homeShellViews.showOverlayMultiSection.fill(showOverlayMultiSection);
  homeShellViews.newRefreshController.fill(() => new MultiSectionScreenRefreshController());
});
