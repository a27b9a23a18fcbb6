import type { ActionModel } from '@/core/common/models/action-model';
import { getIt } from '@/core/ioc/get-it';
import { navigatorKey, PageRoute } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { isEmptyScreen, ScreenOverlayModel } from '@/modules/sections/models/screen-model-standin';
import { MultiSectionScreen } from '@/modules/sections/section-screen-standin';

/**
 * A home tab's pop-up: fetches the overlay of `action` and, when it holds a screen with sections,
 * shows it as a page (with a close button unless the pop-up is persistent). Completes when that
 * page closes, at once when there is nothing to show, and with the error of a failed fetch.
 * Stand-in until the sections module presents pop-ups by their type.
 */
export async function showOverlayMultiSection(action?: ActionModel): Promise<void> {
  if (!action) return;
  const overlay = await getIt.get(BearerApiManager).get(action.href ?? '', ScreenOverlayModel);
  const screen = overlay.screen;
  if (!screen || isEmptyScreen(screen)) return;
  const navigator = navigatorKey.current;
  if (!navigator) return;
  await navigator.push(
    new PageRoute(() => <MultiSectionScreen fetch={() => Promise.resolve(screen)} addCloseButton={screen.persistentPopup !== true} />),
  );
}
