/** A picture of the app's own assets, by its path under the app's base. */
export class AssetImage {
  /**
   * The path carries no leading slash, because `src` puts the base directly in front of it.
   */
  constructor(readonly assetName: string) {}

  /** The address to load it from. */
  get src(): string {
    // Nothing is inserted between the two parts, so the base has to end in a slash: '/' and
    // 'assets/images/close.png' give '/assets/images/close.png'. The fallback covers only a null
    // or undefined base.
    return `${import.meta.env.BASE_URL ?? '/'}${this.assetName}`;
  }
}

/**
 * Has to stand above `Images`: the static fields call it while the class is being evaluated.
 */
const image = (path: string) => new AssetImage(path);

/** The pictures of the app package. */
export class Images {
  /**
   * Keeps other code from creating instances; the class serves only as a holder of static fields.
   */
  private constructor() {}

  /**
   * Building these entries only stores paths; no picture is loaded. The test beside this file
   * counts the fields and the distinct paths, so adding or removing one means changing both
   * numbers there.
   */
  static readonly bubble = image('assets/images/bubble-lightwhite-01.png');
  static readonly slingshotBucket = image('assets/images/slingshot/slingshot-bucket.png');
  static readonly slingshotBody = image('assets/images/slingshot/slingshot-body.png');
  static readonly slingshotWideBoardsBackground = image('assets/images/slingshot/background-slingshot-boards-01.png');
  static readonly rock = image('assets/images/slingshot/rock.png');
  static readonly girl = image('assets/images/girl-01.png');
  static readonly boy = image('assets/images/boy-01.png');
  static readonly topAudioWave = image('assets/images/audio-waves/audio-wave-top.png');
  static readonly middleAudioWave = image('assets/images/audio-waves/audio-wave-middle.png');
  static readonly bottomAudioWave = image('assets/images/audio-waves/audio-wave-bottom.png');
  static readonly microphone = image('assets/images/microphone-01.png');
  static readonly rocket = image('assets/images/rocket-01.png');
  static readonly flipCover = image('assets/images/flip-cover-01.png');
  static readonly audioButton = image('assets/images/audio-01.png');
  static readonly appReviewStar = image('assets/images/star-01.png');
  static readonly trophy = image('assets/images/trophy-01.png');
  static readonly rooster = image('assets/images/rooster-01.png');
  static readonly threeStarsActive = image('assets/images/three-stars-active-01.png');
  static readonly threeStarsInactive = image('assets/images/three-stars-inactive-01.png');
  static readonly rect = image('assets/images/rect-01.png');
  static readonly check = image('assets/images/check-mark-01.png');
  static readonly close = image('assets/images/close.png');
  static readonly skip = image('assets/images/skip-icon-01.png');
  static readonly shiningJewel = image('assets/images/jewel-shining-01.png');
  /**
   * These two rotated pictures lie in the same folder as `pathwayPlants` but are separate files
   * and not part of that list.
   */
  static readonly decorationTop = image('assets/images/pathway-plants/type1-rotated-01.png');
  static readonly decorationBottom = image('assets/images/pathway-plants/type2-rotated-01.png');
  /**
   * The only field holding several pictures, so code that walks all fields has to handle an array
   * as well. Freezing stops callers from changing the shared list at run time, which `readonly`
   * alone does not.
   */
  static readonly pathwayPlants: readonly AssetImage[] = Object.freeze([
    image('assets/images/pathway-plants/type1-01.png'),
    image('assets/images/pathway-plants/type2-01.png'),
  ]);
  static readonly castle = image('assets/images/castle-01.png');
  /**
   * This file name gives no direction, while its right-hand counterpart's does.
   */
  static readonly arrowLeftRounded = image('assets/images/arrow-rounded-01.png');
  static readonly arrowRightRounded = image('assets/images/arrow-right-rounded-01.png');
  static readonly footer = image('assets/images/footer-01.png');
  /**
   * The tab bar uses a picture as a mask, so only its transparency shows. The tests require `play`
   * and `profile` to have cut-out details and to be 8-bit RGBA PNGs without interlacing.
   */
  static readonly play = image('assets/images/tabs/play-01.png');
  // The file name is spelled "thorn".
  static readonly winningThrone = image('assets/images/tabs/winning-thorn-01.png');
  static readonly store = image('assets/images/tabs/store-01.png');
  static readonly profile = image('assets/images/tabs/profile-01.png');
  static readonly twoKidsWithStars = image('assets/images/two-kids-with-stars-01.png');
}
