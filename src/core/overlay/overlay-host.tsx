import { createContext, Fragment, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTheme } from '@/themes';
import { OverlayController, type OverlayKey } from './overlay-controller';
import './overlay.css';

export const OverlayContext = createContext<OverlayController | null>(null);

export interface OverlayHostProps {
  children?: ReactNode;
  /** A controller made elsewhere (tests); by default the host makes its own. */
  controller?: OverlayController;
  /** The root host binds itself to the app's key. */
  overlayKey?: OverlayKey;
}

/** Shows its children and, above them, the stack of overlay entries at the top of the app. */
export function OverlayHost({ children, controller, overlayKey }: OverlayHostProps) {
  const [overlay] = useState(() => controller ?? new OverlayController());
  const theme = useTheme();
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getEntries);

  useLayoutEffect(() => {
    overlay.theme = theme;
  }, [overlay, theme]);

  useLayoutEffect(() => {
    if (!overlayKey) return;
    overlayKey.current = overlay;
    return () => {
      if (overlayKey.current === overlay) overlayKey.current = null;
    };
  }, [overlay, overlayKey]);

  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      <div className="overlay-host__top">
        {entries.map((entry) => (
          <Fragment key={entry.id}>{entry.build()}</Fragment>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}
