import type { ReactNode } from 'react';

/** Opens what a dynamic link points to. Stand-in until links are handled: it only shows its child. */
export function DeepLinkHandler({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
