import { useContext, useMemo } from 'react';
import { navigatorKey, type NavigatorState } from '@/core/navigation';
import { NavigatorContext } from '@/core/navigation/navigator-context';
import { lightTheme, useTheme, type ThemeData } from '@/themes';
import { overlayKey, type OverlayController } from './overlay-controller';
import { OverlayContext } from './overlay-host';

/**
 * What a view hands to the services that show things on its behalf (message bars, dialogs):
 * the overlay and navigator it is shown in and its theme.
 */
export interface ViewContext {
  readonly overlay: OverlayController | null;
  readonly navigator: NavigatorState | null;
  readonly theme: ThemeData;
}

/** The calling view's context. */
export function useViewContext(): ViewContext {
  const overlay = useContext(OverlayContext);
  const navigator = useContext(NavigatorContext);
  const theme = useTheme();
  return useMemo(() => ({ overlay: overlay ?? overlayKey.current, navigator, theme }), [overlay, navigator, theme]);
}

/** The context of the root navigator's current view, for code that runs without a view. */
export function rootViewContext(): ViewContext {
  const overlay = overlayKey.current;
  return { overlay, navigator: navigatorKey.current, theme: overlay?.theme ?? lightTheme };
}
