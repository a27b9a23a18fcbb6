import { Rect } from './geometry';

export const RenderObjectEx = {
  /**
   * The element's layout box moved to where it sits on screen. Rotation and scale are left out:
   * the box keeps its untransformed size around the centre the transform puts it at.
   */
  globalPaintBounds(element: Element): Rect {
    const onScreen = element.getBoundingClientRect();
    const html = element as Partial<HTMLElement>;
    const width = html.offsetWidth ?? onScreen.width;
    const height = html.offsetHeight ?? onScreen.height;
    const centreX = onScreen.left + onScreen.width / 2;
    const centreY = onScreen.top + onScreen.height / 2;
    return Rect.fromLTWH(centreX - width / 2, centreY - height / 2, width, height);
  },
};

export const GlobalKeyEx = {
  /** Absent when the ref holds no element or the element is not in the document. */
  globalPaintBounds(ref: { readonly current: Element | null | undefined }): Rect | undefined {
    const element = ref.current;
    if (!element || !element.isConnected) return undefined;
    return RenderObjectEx.globalPaintBounds(element);
  },
};
