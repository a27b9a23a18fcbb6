import type { CSSProperties } from 'react';

/** Keeps a full-screen page's content clear of the notch, the home indicator and rounded corners. */
export const safeAreaPadding: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};
