import { AnimationController, type AnimationControllerOptions } from '@/core/common/animations/animation-controller';
import type { SfxPlayer } from '@/modules/audio';

/** The life of an overlay animation; `removed` once its overlay entry is gone. */
export const BouncyAnimationState = { removed: 'removed' } as const;
export type BouncyAnimationState = (typeof BouncyAnimationState)[keyof typeof BouncyAnimationState];

/** An overlay animation with its sound: the animation, the overlay entry showing it and its player. */
export class BouncyController extends AnimationController {
  /** Takes the animation's view out of the overlay; none once removed. */
  overlayEntry: (() => void) | undefined;
  state: BouncyAnimationState | undefined;

  constructor(
    readonly sfxPlayer: Pick<SfxPlayer, 'stop'>,
    options: AnimationControllerOptions & { overlayEntry?: () => void } = {},
  ) {
    super(options);
    this.overlayEntry = options.overlayEntry;
  }

  removeBouncy(): void {
    const remove = this.overlayEntry;
    this.overlayEntry = undefined;
    remove?.();
    this.state = BouncyAnimationState.removed;
  }

  override dispose(): void {
    this.removeBouncy();
    void this.sfxPlayer.stop().catch(() => undefined);
    super.dispose();
  }
}

/** The holder in which a section screen keeps its overlay animations; made and disposed with the screen. */
export class BouncyAnimationsController {
  private readonly list: BouncyController[] = [];
  /** The timer that spaces the animations out, when one was started. */
  timer: Parameters<typeof clearTimeout>[0];
  private disposing = false;

  constructor(readonly owner: unknown) {}

  get controllers(): readonly BouncyController[] {
    return this.list;
  }

  add(controller: BouncyController): void {
    // The list is walked while it is disposed; nothing may join it then.
    if (this.disposing) throw new Error('BouncyAnimationsController is being disposed');
    this.list.push(controller);
  }

  dispose(): void {
    this.disposing = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const controller of this.list) controller.dispose();
    this.list.length = 0;
    this.disposing = false;
  }
}
