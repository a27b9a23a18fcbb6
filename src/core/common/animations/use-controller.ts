import { useState } from 'react';
import { useAfterInit } from '@/core/common/widgets/after-init';

/**
 * A controller made once for the view's life and disposed with it. A development double mount
 * keeps it: the disposal waits until the view is really gone.
 */
export function useDisposable<T extends { dispose(): void }>(make: () => T): T {
  const [controller] = useState(make);
  useAfterInit(() => () => controller.dispose());
  return controller;
}
