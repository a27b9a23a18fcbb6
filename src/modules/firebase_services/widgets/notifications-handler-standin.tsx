import type { ReactNode } from 'react';

/** Shows and opens push messages. Stand-in until push messages are handled: it only shows its child. */
export function NotificationsHandler({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
