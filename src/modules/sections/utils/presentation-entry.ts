import type { ActionModel } from '@/core/common/models/action-model';
import { lazyCode } from '@/core/ioc/lazy-code';

// The ways of showing a server screen after the start-up load with the first one shown, not with
// the app: these are their faces, each loading the presentation on its first call.
type Presentation = typeof import('./multi-section-presentation');

const presentation = lazyCode(() => import('./multi-section-presentation'));

function loaded<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  type F = M[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;
  return (async (...args: unknown[]) => ((await load())[name] as (...args: unknown[]) => unknown)(...args)) as unknown as (
    ...args: Parameters<F>
  ) => Promise<Awaited<ReturnType<F>>>;
}

export const pushMultiSectionScreen = loaded<Presentation, 'pushMultiSectionScreen'>(presentation, 'pushMultiSectionScreen');
export const pushMultiSectionBottomSheet = loaded<Presentation, 'pushMultiSectionBottomSheet'>(presentation, 'pushMultiSectionBottomSheet');
export const pushMultiSectionByType = loaded<Presentation, 'pushMultiSectionByType'>(presentation, 'pushMultiSectionByType');
const showOverlay = loaded<Presentation, 'showOverlayMultiSection'>(presentation, 'showOverlayMultiSection');

/** A home tab's pop-up; without an action nothing is loaded. */
export async function showOverlayMultiSection(action?: ActionModel): Promise<void> {
  if (action) await showOverlay(action);
}

export { openMultiSectionScreen } from './open-multi-section-screen';
export { pushServerScreen, replaceWithServerScreen } from '@/modules/sections/screen-opener';
