export { OverlayController, OverlayKey, overlayKey } from './overlay-controller';
export type { OverlayEntry } from './overlay-controller';
export { OverlayContext, OverlayHost } from './overlay-host';
export type { OverlayHostProps } from './overlay-host';
export { rootViewContext, useViewContext } from './view-context';
export type { ViewContext } from './view-context';
