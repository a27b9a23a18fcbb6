import { rootBundle, type AssetBundle } from '@/core/platform/asset-bundle';
import { loadRiveRuntime, type RiveCanvas, type RiveFile, type RiveRuntimeArtboard } from './rive-runtime';

/** The app's Rive files: names come only from here, never from the server. */
export const RiveAssets = {
  monsterGreen02: { assetFolder: 'assets/animations/full-screen-monsters/', fileName: 'monster-green-02.riv' },
} as const;

/** Animation names inside the app's Rive files. */
export const RiveAnimationNames = {
  eyesOpenEyebrows: 'eyes-open-eyebrows',
} as const;

/** A file that the runtime could not read. */
export class RiveLoadError extends Error {
  constructor(readonly asset: string) {
    super(`The Rive file "${asset}" could not be read`);
    this.name = 'RiveLoadError';
  }
}

/** Drives an artboard: added to it on load, inactive until its view turns it on. */
export interface RiveAnimationController {
  isActive: boolean;
  /** Called once, when the controller is added to a loaded artboard. */
  onAdded(artboard: RiveArtboard): void;
  /** Applies the controller's motion for `elapsedSeconds` (active controllers only). */
  apply(artboard: RiveArtboard, elapsedSeconds: number): void;
  dispose(): void;
}

/** Plays one linear animation of the artboard by its name, as its file defines it (loop, ping-pong, one shot). */
export class SimpleAnimation implements RiveAnimationController {
  isActive = true;
  private instance: InstanceType<RiveCanvas['LinearAnimationInstance']> | undefined;

  constructor(
    readonly animationName: string,
    /** How much of the animation is mixed in, 0 to 1. */
    readonly mix = 1,
  ) {}

  onAdded(artboard: RiveArtboard): void {
    const animation = artboard.instance.animationByName(this.animationName);
    // A name the file does not have plays nothing.
    if (animation) this.instance = new artboard.runtime.LinearAnimationInstance(animation, artboard.instance);
  }

  apply(_artboard: RiveArtboard, elapsedSeconds: number): void {
    if (!this.instance) return;
    this.instance.advance(elapsedSeconds);
    this.instance.apply(this.mix);
  }

  /** Seconds into the animation. */
  get time(): number {
    return this.instance?.time ?? 0;
  }

  dispose(): void {
    this.instance?.delete();
    this.instance = undefined;
  }
}

/** A loaded artboard with the controllers added to it. */
export class RiveArtboard {
  private readonly added: RiveAnimationController[] = [];

  constructor(
    readonly runtime: RiveCanvas,
    readonly file: RiveFile,
    readonly instance: RiveRuntimeArtboard,
  ) {}

  get controllers(): readonly RiveAnimationController[] {
    return this.added;
  }

  addController(controller: RiveAnimationController): void {
    this.added.push(controller);
    controller.onAdded(this);
  }

  /** Moves every active controller on by `elapsedSeconds`, then the artboard. */
  advance(elapsedSeconds: number): void {
    for (const controller of this.added) if (controller.isActive) controller.apply(this, elapsedSeconds);
    this.instance.advance(elapsedSeconds);
  }

  dispose(): void {
    for (const controller of this.added) controller.dispose();
    this.added.length = 0;
    this.instance.delete();
  }
}

export interface RiveAnimationHandlerDependencies {
  bundle: Pick<AssetBundle, 'loadBytes'>;
  runtime: () => Promise<Pick<RiveCanvas, 'load'> & Partial<RiveCanvas>>;
}

const folderForm = /^assets\/animations\/(?:[a-z0-9][a-z0-9_-]*\/)*$/i;
const fileForm = /^[a-z0-9][a-z0-9_-]*\.riv$/i;

/**
 * Loads a Rive file of the app's assets and hands its main artboard, with the controllers added
 * and inactive, to the view that shows it. Only names of the animations folder are read.
 */
export class RiveAnimationHandler {
  constructor(
    readonly controllers: ReadonlyMap<string, RiveAnimationController>,
    readonly fileName: string,
    readonly assetFolder: string,
    private readonly dependencies: RiveAnimationHandlerDependencies = { bundle: rootBundle, runtime: loadRiveRuntime },
  ) {}

  /**
   * Fails with the read or import error; a file without artboards calls nothing. The runtime starts
   * loading while the bytes are read.
   */
  async load(onLoaded: (artboard: RiveArtboard) => void): Promise<void> {
    if (!folderForm.test(this.assetFolder) || !fileForm.test(this.fileName)) {
      throw new RangeError(`Not a Rive asset of the app: "${this.assetFolder}${this.fileName}"`);
    }
    const asset = `${this.assetFolder}${this.fileName}`;
    const runtime = this.dependencies.runtime();
    runtime.catch(() => undefined);
    const bytes = await this.dependencies.bundle.loadBytes(asset);
    const rive = await runtime;
    // Never the runtime's asset CDN: our files carry everything they draw.
    const file = await rive.load(new Uint8Array(bytes), undefined, false);
    if (!file) throw new RiveLoadError(asset);
    if (file.artboardCount() < 1) {
      file.unref();
      return;
    }
    const artboard = new RiveArtboard(rive as RiveCanvas, file, file.defaultArtboard());
    for (const controller of this.controllers.values()) {
      artboard.addController(controller);
      controller.isActive = false;
    }
    onLoaded(artboard);
  }
}
