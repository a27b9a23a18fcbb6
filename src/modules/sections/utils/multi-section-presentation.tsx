import type { ActionModel } from '@/core/common/models/action-model';
import { getIt } from '@/core/ioc/get-it';
import { navigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import { ModalBottomSheetRoute } from '@/core/navigation/bottom-sheet-route';
import { BearerApiManager } from '@/core/networking/api-manager';
import { rootViewContext } from '@/core/overlay';
import { StateError } from '@/core/serializers';
import type { ScreenLoader } from '@/modules/sections/bloc/multi-section-events';
import { paramText } from '@/modules/sections/utils/param-text';
import { MultiSectionTypeExtension, type MultiSectionType } from '@/modules/sections/enums/multi-section-type';
import { ExtendedScreenModel, ScreenOverlayModel } from '@/modules/sections/models/screen-model';
import { MultiSection } from '@/modules/sections/screens/multi-section';
import { MultiSectionScreen } from '@/modules/sections/screens/multi-section-screen';

// Every screen is shown on the root navigator, and each helper completes when its route closes.

function rootNavigator(): NavigatorState {
  const navigator = navigatorKey.current;
  if (!navigator) throw new StateError('The root navigator is not mounted');
  return navigator;
}

export interface PushMultiSectionScreenOptions {
  addCloseButton?: boolean;
  /** 20 on the left and right of the whole page. */
  isPadded?: boolean;
  /** Replaces the current route instead of covering it. */
  pushReplacement?: boolean;
  showReturnButton?: boolean;
}

/** Pushes the screen as a page (with a return button by default); completes when it is popped. */
export function pushMultiSectionScreen(
  fetch: ScreenLoader,
  { addCloseButton = false, isPadded = false, pushReplacement = false, showReturnButton = true }: PushMultiSectionScreenOptions = {},
): Promise<unknown> {
  const route = new PageRoute(() => (
    <div className={isPadded ? 'multi-section-page multi-section-page--padded' : 'multi-section-page'}>
      <MultiSectionScreen fetch={fetch} addCloseButton={addCloseButton} showReturnButton={showReturnButton} />
    </div>
  ));
  const navigator = rootNavigator();
  return pushReplacement ? navigator.pushReplacement(route) : navigator.push(route);
}

/** Shows the screen in a modal bottom sheet that may take the whole height; completes when it closes. */
export function pushMultiSectionBottomSheet(addCloseButton: boolean, fetch: ScreenLoader, preventBackButton: boolean): Promise<unknown> {
  const route = new ModalBottomSheetRoute(
    () => (
      <div className="multi-section-sheet">
        <MultiSection fetch={fetch} addCloseButton={addCloseButton} preventBackButton={preventBackButton} />
      </div>
    ),
    { backgroundColor: rootViewContext().theme.scaffoldBackgroundColor },
  );
  return rootNavigator().push(route);
}

export interface PushMultiSectionByTypeOptions {
  addCloseButton?: boolean;
  /** For sheets only: a page always keeps the system back. */
  preventBackButton?: boolean;
  type?: MultiSectionType;
}

/** A bottom sheet for `bottomSheet`, a page without return button for anything else. */
export function pushMultiSectionByType(fetch: ScreenLoader, { addCloseButton = false, preventBackButton = false, type }: PushMultiSectionByTypeOptions = {}): Promise<unknown> {
  if (type === 'bottomSheet') return pushMultiSectionBottomSheet(addCloseButton, fetch, preventBackButton);
  return pushMultiSectionScreen(fetch, { addCloseButton, showReturnButton: false, pushReplacement: false });
}

/**
 * A home tab's pop-up: fetches the overlay of `action` and, when it holds a screen with known
 * sections, shows it by its "multi_section_type"; a persistent pop-up has no close button, and as a
 * sheet it ignores the system back. Completes when it closes, at once when there is nothing to
 * show, and with the error of a failed fetch.
 */
export async function showOverlayMultiSection(action?: ActionModel): Promise<void> {
  if (!action) return;
  const overlay = await getIt.get(BearerApiManager).get(action.href ?? '', ScreenOverlayModel);
  const screen = overlay.screen;
  if (!screen || ExtendedScreenModel.isEmptyScreen(screen)) return;
  const persistent = screen.persistentPopup === true;
  await pushMultiSectionByType(() => Promise.resolve(screen), {
    type: MultiSectionTypeExtension.valueFromWire(paramText(action.params?.get('multi_section_type')) ?? ''),
    addCloseButton: !persistent,
    preventBackButton: persistent,
  });
}
