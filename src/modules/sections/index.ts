/*
 * Gathers the public surface of the sections module and plugs its screens into slots declared
 * elsewhere. Entries marked `export type` are erased at compile time, so they load nothing at run
 * time, while the plain exports do import their files. `sectionsModule` hands `defineModule` a
 * function that fills slots in core navigation, in the home shell and in this module's own
 * `multiSectionPresenter`, and then declares section rows. Imports run from here towards core, so
 * code that holds a slot can open these screens without importing this module.
 */
import { defineModule } from '@/core/ioc/app-module';
import { serverScreenOpener } from '@/core/navigation/app-screens';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { multiSectionPresenter } from './containers/multi-section-presenter';
import { MultiSectionScreenRefreshController } from './multi-section-screen-refresh-controller';
import { declareSimpleSectionRows } from './widgets/simple/simple-section-rows';
import { MultiSectionScreen } from './screens/lazy-views';
import {
  pushMultiSectionByType,
  pushMultiSectionScreen,
  pushServerScreen,
  replaceWithServerScreen,
  showOverlayMultiSection,
} from './utils/presentation-entry';

export * from './models';
// The loader, its events and state, the container's view model and the section view load with the
// first server screen (see screens/lazy-views.tsx): other modules see them by type only.
export type { MultiSectionBloc, MultiSectionBlocOptions, SectionsApi } from './bloc/multi-section-bloc';
export type { MultiSectionEvent, ScreenLoader } from './bloc/multi-section-events';
export type { MultiSectionState } from './bloc/multi-section-state';
export type { CrossAxisAlignment, HeaderStyle, ScreenContainerProps } from './containers/screen-container';
export type { ScreenContainerViewModel } from './containers/screen-container-view-model';
export {
  SectionScreenLinks,
  SectionsFlowHostContext,
  sectionScreenLinks,
  type EditParentAccountScreenProps,
  type OnBoardingFlowProps,
  type SectionScreenLink,
  type SectionScreenLinkTypes,
  type SectionsFlowHost,
} from './containers/section-screen-links';
export { MultiSectionScreenRefreshController } from './multi-section-screen-refresh-controller';
export type { MultiSectionProps } from './screens/multi-section';
export type { MultiSectionScreenProps } from './screens/multi-section-screen';
export { MultiSectionScreen, preloadServerScreenViews, ScreenContainer } from './screens/lazy-views';
export type { PushMultiSectionByTypeOptions, PushMultiSectionScreenOptions } from './utils/multi-section-presentation';
export {
  openMultiSectionScreen,
  pushMultiSectionBottomSheet,
  pushMultiSectionByType,
  pushMultiSectionScreen,
  pushServerScreen,
  replaceWithServerScreen,
  showOverlayMultiSection,
} from './utils/presentation-entry';
export type { SectionProps } from './widgets/section';
export type { SectionCallbacks } from './widgets/section-callbacks';
export { declareSectionRow, sectionRows, type SectionRow, type SectionRowInputs, type SectionSpacing } from './widgets/section-rows';
export { SectionBox, sectionBoxRadiusCircular, type SectionBoxProps } from './widgets/simple/section-box';
export { SectionHeader, type HeaderCrossAxisAlignment, type SectionHeaderProps, type TextAlign } from './widgets/simple/section-header';
export { CardButton, cardButtonColors, type CardButtonProps } from './widgets/simple/card-section';
export { ReturnButton3D } from './widgets/simple/return-button-3d';
export { darkerPaletteBlue, paletteBlue } from './widgets/simple/section-colors';
export { SectionStandInBox, sectionStandInView, type SectionStandInBoxProps } from './widgets/section-stand-in-box';
export { SubSectionForm, SubSectionFormContext, type SubSectionFormField } from './widgets/sub_sections/form/sub-section-form';
export { SubSections } from './widgets/sub_sections/lazy-sub-sections';
export type { OnMultiSelectSaved, OnTextInputSaved, SubSectionsProps } from './widgets/sub_sections/sub-sections';
// The flow's and the fetching screen's views, bloc and states load with the first one shown (see
// flow/lazy-flow-views.tsx): other modules see the blocs and states by type only.
export type { FetchingScreenLoadingProps, FetchingScreenProps } from './flow/fetching-screen';
export type { FetchGeneric, GenericBloc, GenericEvent, GenericState } from './flow/generic-bloc';
export type { SectionsFlowProps } from './flow/sections-flow';
export type {
  FetchSectionsFlow,
  PushNextScreen,
  SectionsFlowBloc,
  SectionsFlowError,
  SectionsFlowEvent,
  SectionsFlowFetching,
  SectionsFlowInitial,
  SectionsFlowLoaded,
  SectionsFlowState,
} from './flow/sections-flow-bloc';
export type { SectionsFlowScreenState, SectionsFlowStateMachine } from './flow/sections-flow-state-machine';
export { FetchingScreen, SectionsFlow, SectionsFlowContainer } from './flow/lazy-flow-views';

/**
 * The fills sit in the function handed to `defineModule`, so they take effect when that function
 * is called and not through the export lists above. Code that reads one of these slots depends on
 * that call having happened first.
 */
export const sectionsModule = defineModule('sections', () => {
  // The slot's keys are `push` and `replace`, so the longer function names stay private to this
  // module and can change without touching the code that uses the slot.
  serverScreenOpener.fill({ push: pushServerScreen, replace: replaceWithServerScreen });
  // Shorthand properties make the imported names the keys of the slot's object: renaming either
  // import here would also change the key its users look up.
  multiSectionPresenter.fill({ pushMultiSectionScreen, pushMultiSectionByType });
  // The component itself goes into the slot, not a rendered element, so whoever draws it supplies
  // the props. It is the export of `screens/lazy-views`, the same one other modules get from this
  // index.
  homeShellViews.MultiSectionScreen.fill(MultiSectionScreen);
  // Passes the function without calling it; nothing is shown until the holder of the slot calls
  // it.
  homeShellViews.showOverlayMultiSection.fill(showOverlayMultiSection);
  // A factory is stored instead of a finished controller: each call of it constructs a new one, so
  // two screens that each call it do not share refresh state. Filling the slot with a single
  // instance would tie them together.
  homeShellViews.newRefreshController.fill(() => new MultiSectionScreenRefreshController());
  // Declared last of the lesson lists' rows, so these are the ones drawn.
  declareSimpleSectionRows();
});
// The add-child flow's analytics callbacks, for the flow's own tests.
export { addChildFlowCallbacks, appAccountFlowServices, type AccountFlowServices } from './containers/account-flows';
