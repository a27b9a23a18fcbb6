import type { Middleware } from 'redux';
import { screenReloads } from '@/core/navigation';
import { typedMiddleware } from '@/store/typed';

/**
 * Stand-in until the subject slice is built: the reload is asked for before the pop back to the
 * subject or home screen, so the screen on top after that pop is the one reloaded.
 */
export const curriculumMiddleware: Middleware[] = [
  typedMiddleware('ReloadLastSubjectAction', () => {
    setTimeout(() => screenReloads.reloadCurrent(), 0);
  }),
] as Middleware[];
