import { Box, Circle, World, type Body } from 'planck';
import type { RefObject } from 'react';
import { GlobalKeyEx } from '@/core/extensions/bounds';
import type { Offset, Rect, Vector2 } from '@/core/extensions/geometry';
import { enumeration, type EnumValue } from '@/core/serializers';
import type { FrameTicker } from './frame-ticker';
import { slingshotHitTest } from './slingshot-hit-test';

// World units are viewport pixels, x to the right and y downwards, so board and bucket positions
// measured on screen go into the world as they are.

export const SlingshotGameState = enumeration('SlingshotGameState', ['idle', 'released'], { inMemory: true });
export type SlingshotGameState = EnumValue<typeof SlingshotGameState>;

/** Pixels per second squared, downwards. */
export const slingshotGravity: Vector2 = Object.freeze({ x: 0, y: 0.098 });
export const slingshotVelocityIterations = 10;
export const slingshotPositionIterations = 10;
/** The world's limit on a body's movement per step (planck's default); a throw flies at about this many pixels a frame. */
export const slingshotMaxTranslation = 2;

/** Seconds the world moves in one step, whatever the frame rate. */
export const slingshotTimeStep = 1 / 60;
/** Steps one frame may catch up on; time beyond this (a frozen page) is dropped, not played back. */
export const slingshotMaxStepsPerFrame = 15;
/** Frame times within this of a whole step count as the whole step. */
const stepTolerance = 1e-6;

export const rockImageAsset = 'assets/images/slingshot/rock.png';
export const rockSpriteSize = 40;

export type ImageLoader = (src: string) => Promise<CanvasImageSource>;

/** Loads an image asset for drawing on a canvas. */
export const browserImageLoader: ImageLoader = (src) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not load ${src}`));
    image.src = src;
  });

/** The thrown body: a small bouncy circle drawn as a 40 × 40 sprite whose top-left corner is the body's position. */
export class Rock {
  /** The rock is placed so that this point of it lies on the given position. */
  static readonly spriteCenter: Vector2 = Object.freeze({ x: 15, y: 15 });

  readonly body: Body;
  /** The sprite's width and height. */
  readonly size = rockSpriteSize;
  /** Where the sprite is drawn; it follows the body only while the game runs. */
  spritePosition: Vector2 = { x: 0, y: 0 };
  image: CanvasImageSource | undefined;
  onUpdate: ((position: Vector2, size: number) => void) | undefined;

  constructor(world: World) {
    this.body = world.createBody({ type: 'dynamic', position: { x: 0, y: 0 }, angle: 0, userData: this });
    this.body.createFixture({ shape: new Circle(0.1), density: 0.001, friction: 0, restitution: 1 });
  }

  /** Loads the sprite; a failed image leaves the rock undrawn but in play. */
  async load(loadImage: ImageLoader): Promise<void> {
    try {
      this.image = await loadImage(rockImageAsset);
    } catch {
      this.image = undefined;
    }
  }

  setPosition(offset: Offset): void {
    this.body.setTransform({ x: offset.dx - Rock.spriteCenter.x, y: offset.dy - Rock.spriteCenter.y }, 0);
  }

  update(): void {
    const position = this.body.getPosition();
    this.spritePosition = { x: position.x, y: position.y };
    this.onUpdate?.({ x: position.x, y: position.y }, 15);
  }

  render(context: CanvasRenderingContext2D): void {
    if (this.image) context.drawImage(this.image, this.spritePosition.x, this.spritePosition.y, rockSpriteSize, rockSpriteSize);
  }
}

/**
 * The static box around the world's origin, as large as the game area. It is a sensor: as a solid
 * body it walls off the screen's top-left quarter, where a board can stand, and the rock would bounce
 * off it instead of reaching the board.
 */
export class BoundingBox {
  readonly body: Body;

  constructor(world: World, gameArea: Rect) {
    this.body = world.createBody({ type: 'static', position: { x: 0, y: 0 }, angle: 0 });
    this.body.createFixture({
      shape: new Box(gameArea.width / 2, gameArea.height / 2),
      density: 20,
      friction: 0,
      restitution: 1,
      isSensor: true,
    });
  }
}

export interface SlingShotGameOptions<K> {
  /** The boards' keys by answer id, in answer order. */
  readonly answerKeys: ReadonlyMap<number, K>;
  /** The global bounds of the whole question view. */
  readonly gameArea: Rect;
  /** Called with the answer id of the board the rock hits. */
  readonly onCollision: (answerId: number) => void;
  /** A board's global bounds, measured once at creation; a board that cannot be measured is no target. */
  readonly measureBounds?: (key: K) => Rect | undefined;
  readonly loadImage?: ImageLoader;
}

const measureElement = (key: unknown) => GlobalKeyEx.globalPaintBounds(key as RefObject<Element | null>);

/** The slingshot's physics game: places the rock at the bucket, throws it and tells which board it reached. */
export class SlingShotGame<K = RefObject<Element | null>> {
  readonly answerKeys: ReadonlyMap<number, K>;
  readonly answerBoxes = new Map<number, Rect>();
  readonly gameArea: Rect;
  readonly world: World;
  readonly boundingBox: BoundingBox;
  readonly _rock: Rock;
  /** Resolves once the rock's sprite has loaded (or failed to). */
  readonly loaded: Promise<void>;
  _rockPosition: Offset = { dx: 0, dy: 0 };
  _state: SlingshotGameState;

  private readonly onCollision: (answerId: number) => void;
  private ticker: FrameTicker | undefined;
  private onRender: (() => void) | undefined;
  private paused = false;
  /** Frame time not yet stepped through, in seconds. */
  private pendingTime = 0;

  constructor({ answerKeys, gameArea, onCollision, measureBounds = measureElement, loadImage = browserImageLoader }: SlingShotGameOptions<K>) {
    this.answerKeys = answerKeys;
    this.gameArea = gameArea;
    this.onCollision = onCollision;
    this.world = new World({ gravity: slingshotGravity });
    this.boundingBox = new BoundingBox(this.world, gameArea);
    this._rock = new Rock(this.world);
    this._rock.onUpdate = (position, size) => this._checkForCollision(position, size);
    this.loaded = this._rock.load(loadImage);
    this._state = SlingshotGameState.idle;
    this.pauseEngine();
    this._populateAnswerBoxes(measureBounds);
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isAttached(): boolean {
    return this.ticker !== undefined;
  }

  /** The game's view is on screen: frames start; `onRender` redraws after every update. */
  attach(ticker: FrameTicker, onRender?: () => void): void {
    this.ticker = ticker;
    this.onRender = onRender;
    this.paused = false;
    this.pendingTime = 0;
    ticker.start((dt) => this.frame(dt));
  }

  detach(): void {
    this.ticker?.stop();
    this.ticker = undefined;
    this.onRender = undefined;
  }

  /** Stops the frames, keeping the last one on screen; nothing happens before the view is attached. */
  pauseEngine(): void {
    if (!this.ticker) return;
    this.paused = true;
    this.ticker.stop();
  }

  resumeEngine(): void {
    if (!this.ticker) return;
    this.paused = false;
    this.pendingTime = 0;
    this.ticker.start((dt) => this.frame(dt));
  }

  setRockPositionOnIdle(offset: Offset): void {
    this._rockPosition = offset;
    this.setRockPosition(offset);
  }

  setRockPosition(offset: Offset): void {
    this._rock.setPosition(offset);
  }

  /** Throws the rock against the given vector and runs the game. */
  releaseRock(vector: Vector2): void {
    this._state = SlingshotGameState.released;
    this._rock.body.setLinearVelocity({ x: -vector.x, y: -vector.y });
    this._rock.body.setAwake(true);
    this.resumeEngine();
  }

  /** One step: the components' updates (the hit test included), then the world moves by `dt`. */
  update(dt: number): void {
    this._rock.update();
    this.world.step(dt, slingshotVelocityIterations, slingshotPositionIterations);
  }

  render(context: CanvasRenderingContext2D): void {
    this._rock.render(context);
  }

  _checkForCollision(position: Vector2, size: number): void {
    if (this._state !== SlingshotGameState.released) return;
    const hit = slingshotHitTest(position, size, this.answerBoxes, this.gameArea);
    if (hit?.kind === 'board') {
      this.onCollision(hit.answerId);
      this.pauseEngine();
    } else if (hit?.kind === 'outside') {
      this.onBoundingBoxCollision();
    }
  }

  /**
   * The rock left the game area: it comes back to the bucket, still. The sprite comes along at once,
   * so the frame left on screen while the game is paused shows the rock back at the bucket rather
   * than stuck at the edge it left by.
   */
  onBoundingBoxCollision(): void {
    this.pauseEngine();
    this._rock.setPosition(this._rockPosition);
    this._rock.body.setLinearVelocity({ x: 0, y: 0 });
    const position = this._rock.body.getPosition();
    this._rock.spritePosition = { x: position.x, y: position.y };
  }

  /**
   * One frame: the world runs on in fixed steps through the frame's time, each followed by its own
   * hit test, so a slow frame neither slows the rock down (the movement limit is per step) nor
   * carries it past a board unseen.
   */
  private frame(dt: number): void {
    this.pendingTime = Math.min(this.pendingTime + dt, slingshotMaxStepsPerFrame * slingshotTimeStep);
    let steps = 0;
    while (this.pendingTime >= slingshotTimeStep - stepTolerance && this.ticker && !this.paused) {
      this.update(slingshotTimeStep);
      this.pendingTime = Math.max(0, this.pendingTime - slingshotTimeStep);
      steps += 1;
    }
    // A frame shorter than a step (a fast display) still shows where the rock is put.
    if (steps === 0 && !this.paused) {
      const position = this._rock.body.getPosition();
      this._rock.spritePosition = { x: position.x, y: position.y };
    }
    this.onRender?.();
  }

  private _populateAnswerBoxes(measureBounds: (key: K) => Rect | undefined): void {
    for (const [answerId, key] of this.answerKeys) {
      const bounds = measureBounds(key);
      if (bounds) this.answerBoxes.set(answerId, bounds);
    }
  }
}

/**
 * Throws a rock through a world of its own, as large as `gameArea`, for a few steps, and drops it:
 * the engine's first steps run code it has not run before, which this readies ahead of the game
 * instead of in the frames of its start and first throw. The game's own world is left as it is.
 */
export function warmUpPhysics(gameArea: Rect, steps = 5): void {
  for (const part of warmUpPhysicsInParts(gameArea, steps)) void part;
}

/**
 * `warmUpPhysics` in parts, each short enough for a task of its own on a slow phone (the engine's
 * code runs for the first time in them): making the bodies, a step with nothing touching, then the
 * throw through the box and the hit test.
 */
export function* warmUpPhysicsInParts(gameArea: Rect, steps = 5): Generator<void, void, undefined> {
  const world = new World({ gravity: slingshotGravity });
  new BoundingBox(world, gameArea);
  const rock = new Rock(world);
  rock.setPosition({ dx: gameArea.width * 2 + Rock.spriteCenter.x, dy: gameArea.height * 2 + Rock.spriteCenter.y });
  yield;
  world.step(slingshotTimeStep, slingshotVelocityIterations, slingshotPositionIterations);
  yield;
  rock.setPosition({ dx: 0, dy: 0 });
  rock.body.setLinearVelocity({ x: 100, y: -100 });
  rock.body.setAwake(true);
  for (let step = 0; step < steps; step++) {
    rock.update();
    world.step(slingshotTimeStep, slingshotVelocityIterations, slingshotPositionIterations);
    if (step === 0) yield;
  }
  slingshotHitTest(rock.body.getPosition(), rockSpriteSize, new Map([[0, gameArea]]), gameArea);
}
