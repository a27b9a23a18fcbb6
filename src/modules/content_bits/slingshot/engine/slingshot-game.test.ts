/*
 * Tests the slingshot's hit test alone and then whole throws through the real planck world, with
 * only the frames, the image and the board measurements faked. `game` builds an attached game with
 * the rock at the bucket, `aimAt` computes a release vector, and `FakeTicker` plays frames until
 * the game pauses itself. Results are read from the collision callback, the ticker's state and the
 * rock's body. Positions are in viewport pixels with y pointing down, so a throw at the boards
 * lowers y.
 */
import { Settings } from 'planck';
import { describe, expect, it, vi } from 'vitest';
import { Rect, type Offset } from '@/core/extensions/geometry';
import type { FrameTicker } from './frame-ticker';
import { Rock, SlingShotGame, slingshotMaxTranslation, warmUpPhysics } from './slingshot-game';
import { slingshotHitTest } from './slingshot-hit-test';

/** Frames on demand. */
class FakeTicker implements FrameTicker {
  private onFrame: ((dt: number) => void) | undefined;
  /**
   * Keeps counting over several runs, so it gives the frames played since the ticker was made.
   */
  frames = 0;

  get running(): boolean {
    return this.onFrame !== undefined;
  }

  start(onFrame: (dt: number) => void): void {
    this.onFrame = onFrame;
  }

  stop(): void {
    this.onFrame = undefined;
  }

  /** Runs up to `count` frames, ending early when the game pauses. */
  run(count: number, dt = 1 / 60): void {
    // The callback is looked up again on each pass, because the game may stop the ticker from
    // inside a frame.
    for (let i = 0; i < count && this.onFrame; i++) {
      this.frames++;
      this.onFrame(dt);
    }
  }

  /** Runs frames of the given lengths in turn, up to `count` frames, ending early when the game pauses; returns the seconds played. */
  runUneven(count: number, lengths: readonly number[]): number {
    let seconds = 0;
    for (let i = 0; i < count && this.onFrame; i++) {
      this.frames++;
      // The lengths repeat in order: with three of them, frame 3 takes the first again.
      const dt = lengths[i % lengths.length];
      seconds += dt;
      this.onFrame(dt);
    }
    return seconds;
  }
}

// A 390 × 844 phone: two 130-pixel boards 25 apart, centred below the header, the bucket at the bottom centre.
const phone = Rect.fromLTWH(0, 0, 390, 844);
const leftBoard = Rect.fromLTWH(52.5, 160, 130, 130);
const rightBoard = Rect.fromLTWH(207.5, 160, 130, 130);
const bucket: Offset = { dx: 195, dy: 700 };

/**
 * The boards serve as their own keys, so measuring returns the rectangle itself. Attaching starts
 * the frames while the game is still idle, and the idle position set here is where a rock that
 * leaves the area returns to.
 */
function game(boards: [number, Rect][] = [[1, leftBoard], [2, rightBoard]], area = phone) {
  const onCollision = vi.fn();
  const measureBounds = vi.fn((rect: Rect) => rect);
  const ticker = new FakeTicker();
  const slingshot = new SlingShotGame<Rect>({
    answerKeys: new Map(boards),
    gameArea: area,
    onCollision,
    measureBounds,
    loadImage: async () => ({}) as CanvasImageSource,
  });
  slingshot.attach(ticker);
  slingshot.setRockPositionOnIdle(bucket);
  return { slingshot, ticker, onCollision, measureBounds };
}

/** The release vector that throws the rock from the bucket towards `target`, as the view hands it over (50,000 × pull). */
function aimAt(target: { x: number; y: number }) {
  // The body's position is the sprite's top-left corner, 15 pixels up and left of the point placed
  // on the bucket: (195, 700) becomes (180, 685).
  const from = { x: bucket.dx - Rock.spriteCenter.x, y: bucket.dy - Rock.spriteCenter.y };
  const length = Math.hypot(target.x - from.x, target.y - from.y);
  // The pull points away from the target, as `releaseRock` negates the vector. For the left
  // board's centre (117.5, 225) it is about (8, 59), which throws the rock up and to the left.
  const pull = { dx: ((from.x - target.x) / length) * 60, dy: ((from.y - target.y) / length) * 60 };
  // The speed comes to 3,000,000 pixels a second, far beyond the movement limit, so the pull
  // decides the direction and the limit decides the pace.
  return { x: pull.dx * 50_000, y: pull.dy * 50_000 };
}

const centreOf = (rect: Rect) => ({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });

describe('slingshot hit test', () => {
  const area = Rect.fromLTWH(0, 0, 390, 844);
  const board = Rect.fromLTWH(100, 100, 130, 130);
  // The board spans 100 to 230 both ways and is shrunk by 4 pixels a side here, giving edges at
  // 104 and 226. A point on a shrunk edge misses, whereas a point on the area's own edge already
  // counts as outside.
  it.each<[string, number, number, string]>([
    ['inside the shrunk board', 105, 150, 'board 1'],
    ['on the shrunk board edge', 104, 150, 'nothing'],
    ['in the board margin', 102, 150, 'nothing'],
    ['on the shrunk bottom edge', 150, 226, 'nothing'],
    ['elsewhere in the area', 300, 500, 'nothing'],
    ['on the area\'s left edge', 0, 500, 'outside'],
    ['on the area\'s bottom edge', 50, 844, 'outside'],
    ['beyond the area', 400, 500, 'outside'],
  ])('a point %s', (_, x, y, expected) => {
    const hit = slingshotHitTest({ x, y }, 15, new Map([[1, board]]), area);
    expect(hit === undefined ? 'nothing' : hit.kind === 'board' ? `board ${hit.answerId}` : 'outside').toBe(expected);
  });

  it('tests each board and the exit in answer order', () => {
    const overTheTop = Rect.fromLTWH(300, -100, 130, 130);
    const point = { x: 350, y: -50 };
    // The point lies on board 2 and also above the area. With board 1 first, the exit is noticed
    // before board 2 gets its turn; the reversed map below finds the board first.
    expect(slingshotHitTest(point, 15, new Map([[1, board], [2, overTheTop]]), area)).toEqual({ kind: 'outside' });
    expect(slingshotHitTest(point, 15, new Map([[2, overTheTop], [1, board]]), area)).toEqual({ kind: 'board', answerId: 2 });
  });

  // Even a point outside the area yields nothing here, which is why a throw without boards further
  // down flies on unreported.
  it('finds nothing without boards', () => {
    expect(slingshotHitTest({ x: -10, y: -10 }, 15, new Map(), area)).toBeUndefined();
  });
});

describe('SlingShotGame', () => {
  it('runs on planck\'s two-unit movement limit', () => {
    // The flight times expected below rest on this limit: 2 pixels a step at 60 steps a second is
    // 120 pixels a second.
    expect(Settings.maxTranslation * Settings.lengthUnitsPerMeter).toBe(slingshotMaxTranslation);
  });

  it.each([
    ['left', 1, leftBoard],
    ['right', 2, rightBoard],
  ] as const)('a throw at the %s board of a phone layout hits it', (_, id, board) => {
    const { slingshot, ticker, onCollision } = game();
    slingshot.releaseRock(aimAt(centreOf(board)));
    // 2000 is only a ceiling. From y = 685 to a board's bottom edge at 290 the path is about 400
    // pixels, so the hit comes after roughly 200 steps.
    ticker.run(2000);
    // One call with one argument: the pause after a hit keeps later frames from reporting the same
    // board again.
    expect(onCollision.mock.calls).toEqual([[id]]);
    expect(ticker.running).toBe(false);
    // About 2 pixels a frame, whatever the pull.
    expect(ticker.frames).toBeGreaterThan(200);
    expect(ticker.frames).toBeLessThan(300);
  });

  // The longest frame, 0.2 seconds, makes 12 steps and stays under the limit of 15, so no time is
  // dropped. A 0.005-second frame is shorter than a step and is carried over to the next.
  it.each([
    ['at 15 frames a second', [1 / 15]],
    ['with a slow frame now and then', [1 / 60, 1 / 60, 1 / 60, 0.2]],
    ['with frames of uneven length', [0.005, 0.03, 0.011, 0.07]],
  ] as const)('a throw played %s hits its board in the time it takes at 60 frames a second', (_, lengths) => {
    const { slingshot, ticker, onCollision } = game();
    slingshot.releaseRock(aimAt(centreOf(leftBoard)));
    // The sum includes the whole last frame even if the hit falls early in it, up to 0.2 seconds
    // here, hence the margin of 0.25 below.
    const seconds = ticker.runUneven(2000, lengths);
    expect(onCollision.mock.calls).toEqual([[1]]);
    // 200 to 300 steps of a sixtieth of a second, as in the even throw above, give or take a frame.
    expect(seconds).toBeGreaterThan(200 / 60 - 0.25);
    expect(seconds).toBeLessThan(300 / 60 + 0.25);
  });

  it('a warm-up of the engine before the game leaves the game\'s throw as it was, frame for frame', () => {
    // Plays the same throw with no warm-up, one after the game is made or one before it. The
    // results are compared exactly, without a tolerance, so any state leaking from the warm-up's
    // world would show as a difference.
    const flight = (warm: boolean | 'before the game is made') => {
      if (warm === 'before the game is made') warmUpPhysics(phone);
      const { slingshot, ticker, onCollision } = game();
      if (warm === true) warmUpPhysics(phone);
      // Counted after the warm-up, so a body it added to the game's world would be noticed.
      const bodies = slingshot.world.getBodyCount();
      slingshot.releaseRock(aimAt(centreOf(rightBoard)));
      ticker.run(2000);
      const at = slingshot._rock.body.getPosition();
      return { bodies, hits: onCollision.mock.calls, frames: ticker.frames, at: { x: at.x, y: at.y } };
    };
    const plain = flight(false);
    expect(plain.hits).toEqual([[2]]);
    expect(flight(true)).toEqual(plain);
    expect(flight('before the game is made')).toEqual(plain);
  });

  it('drops the time of a frozen page instead of playing it back in one frame', () => {
    // Without boards neither a hit nor the exit can end the throw, so the distance depends on the
    // steps alone.
    const { slingshot, ticker } = game([]);
    slingshot.releaseRock(aimAt({ x: 195, y: -100 }));
    ticker.run(1, 1 / 60);
    const before = slingshot._rock.body.getPosition().y;
    // Of these 30 seconds only 15 steps, a quarter of a second, are kept. The lower bound of 20
    // pixels shows that the frame still catches up on several steps.
    ticker.run(1, 30);
    const moved = before - slingshot._rock.body.getPosition().y;
    // At most 15 steps of about 2 pixels.
    expect(moved).toBeGreaterThan(20);
    expect(moved).toBeLessThanOrEqual(15 * 2 + 0.01);
  });

  it('lets the rock through the box at the world\'s origin, which as a solid would turn the throw away', () => {
    const { slingshot, ticker, onCollision } = game();
    expect(slingshot.boundingBox.body.getFixtureList()?.isSensor()).toBe(true);
    // Making the box solid shows that the sensor flag matters: it reaches to x = 195 and y = 422,
    // and the rock crosses that height at x of about 144, so it meets the box before the board.
    slingshot.boundingBox.body.getFixtureList()?.setSensor(false);
    slingshot.releaseRock(aimAt(centreOf(leftBoard)));
    ticker.run(2000);
    expect(onCollision).not.toHaveBeenCalled();
  });

  it('tests nothing while idle, wherever the rock is', () => {
    const { slingshot, ticker, onCollision } = game();
    // The body lands at (115, 225), well inside the left board, and the direct call below uses a
    // point outside the area. Both would count after a release; the idle state alone keeps them
    // quiet.
    slingshot.setRockPosition({ dx: 130, dy: 240 });
    ticker.run(10);
    slingshot._checkForCollision({ x: -5, y: -5 }, 15);
    expect(onCollision).not.toHaveBeenCalled();
    expect(ticker.running).toBe(true);
  });

  it('brings a rock that leaves the area back to the bucket, still and unreported', () => {
    const { slingshot, ticker, onCollision } = game();
    slingshot.releaseRock(aimAt({ x: 0, y: 600 }));
    ticker.run(2000);
    expect(onCollision).not.toHaveBeenCalled();
    expect(ticker.running).toBe(false);
    const body = slingshot._rock.body;
    // The bucket less the sprite's 15-pixel offset. The tolerance is needed because the world
    // still takes its step after the hit test has reset the rock, so gravity moves it very
    // slightly.
    expect(body.getPosition().x).toBeCloseTo(180, 1);
    expect(body.getPosition().y).toBeCloseTo(685, 1);
    expect(body.getLinearVelocity().length()).toBeLessThan(0.01);
    // The frame left on screen shows the rock back at the bucket, not at the edge it left by.
    expect(slingshot._rock.spritePosition.x).toBeCloseTo(180, 1);
    expect(slingshot._rock.spritePosition.y).toBeCloseTo(685, 1);
    // The reset does not return the game to idle; it is the paused engine that ends the hit tests
    // until the next release.
    expect(slingshot._state).toBe('released');
  });

  it('neither reports nor resets a throw without boards', () => {
    const { slingshot, ticker, onCollision } = game([]);
    slingshot.releaseRock(aimAt({ x: 195, y: -100 }));
    // 600 steps of about 2 pixels carry the rock some 1200 pixels, far past the top edge, with the
    // frames still running.
    ticker.run(600);
    expect(onCollision).not.toHaveBeenCalled();
    expect(ticker.running).toBe(true);
    expect(slingshot._rock.body.getPosition().y).toBeLessThan(0);
  });

  it('reports again after a new pull and release', () => {
    const { slingshot, ticker, onCollision } = game();
    slingshot.releaseRock(aimAt(centreOf(rightBoard)));
    ticker.run(2000);
    // Puts the rock back by hand, since a hit leaves it at the board; the release then restarts
    // the paused frames.
    slingshot.setRockPosition(bucket);
    slingshot.releaseRock(aimAt(centreOf(leftBoard)));
    ticker.run(2000);
    expect(onCollision.mock.calls).toEqual([[2], [1]]);
  });

  it('measures the boards once, skipping one that cannot be measured', () => {
    const onCollision = vi.fn();
    const measure = vi.fn((key: string) => (key === 'a' ? leftBoard : undefined));
    const slingshot = new SlingShotGame<string>({ answerKeys: new Map([[1, 'a'], [2, 'b']]), gameArea: phone, onCollision, measureBounds: measure, loadImage: async () => ({}) as CanvasImageSource });
    // Measuring happens in the constructor, so the boxes are complete without a view attached. Key
    // `b` gives no bounds and gets no entry.
    expect([...slingshot.answerBoxes.keys()]).toEqual([1]);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('keeps a rock released without pull where the bucket put it, moved by gravity alone', () => {
    const { slingshot, ticker } = game();
    slingshot.releaseRock({ x: 0, y: 0 });
    // One second of fall at 0.098 pixels per second squared is about 0.05 pixels, inside the range
    // checked below.
    ticker.run(60);
    const position = slingshot._rock.body.getPosition();
    expect(position.x).toBeCloseTo(180, 5);
    expect(position.y - 685).toBeGreaterThan(0);
    expect(position.y - 685).toBeLessThan(0.1);
  });

  it('does nothing on pause or resume before its view is attached, and draws the sprite where the body was last updated', async () => {
    const slingshot = new SlingShotGame<Rect>({ answerKeys: new Map(), gameArea: phone, onCollision: () => {}, measureBounds: (rect) => rect, loadImage: async () => ({ tag: 'rock' }) as unknown as CanvasImageSource });
    // With no ticker attached there is nothing to start. The release below still sets the state
    // and the velocity, but no frame follows.
    slingshot.resumeEngine();
    slingshot.releaseRock({ x: 1, y: 1 });
    expect(slingshot.isAttached).toBe(false);
    await slingshot.loaded;
    slingshot.setRockPosition({ dx: 50, dy: 60 });
    // The update copies the body's position to the sprite before stepping, and a step of 0 moves
    // nothing: (50, 60) less 15 each way is drawn at (35, 45). Without the wait for `loaded` above
    // there would be no image to draw.
    slingshot.update(0);
    const drawImage = vi.fn();
    slingshot.render({ drawImage } as unknown as CanvasRenderingContext2D);
    expect(drawImage).toHaveBeenCalledWith({ tag: 'rock' }, 35, 45, 40, 40);
  });
});
