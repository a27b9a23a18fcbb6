import {
  RiveAnimationHandler,
  RiveAnimationNames,
  RiveAssets,
  SimpleAnimation,
  type RiveAnimationController,
  type RiveAnimationHandlerDependencies,
} from '@/core/common/rive/rive-animation-handler';

/** An animated character that fills a screen of its own colour. */
export class FullScreenMonster extends RiveAnimationHandler {
  constructor(
    /** The background of the screen that shows it. */
    readonly color: string,
    controllers: ReadonlyMap<string, RiveAnimationController>,
    fileName: string,
    assetFolder: string,
    dependencies?: RiveAnimationHandlerDependencies,
  ) {
    super(controllers, fileName, assetFolder, dependencies);
  }

  /** The controller switched on when the monster starts to move: the first of the map. */
  get firstAnimationController(): RiveAnimationController | undefined {
    return this.controllers.values().next().value;
  }

  /** The green monster, eyes opening under raised eyebrows. */
  static get green(): FullScreenMonster {
    const { fileName, assetFolder } = RiveAssets.monsterGreen02;
    return new FullScreenMonster('#5CC666', new Map([['main', new SimpleAnimation(RiveAnimationNames.eyesOpenEyebrows)]]), fileName, assetFolder);
  }
}

let green: FullScreenMonster | undefined;

/** The one green monster of every celebration screen, made on first use. */
export function monsterGreen(): FullScreenMonster {
  return (green ??= FullScreenMonster.green);
}
