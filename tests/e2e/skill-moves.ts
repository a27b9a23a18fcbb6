import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// Moves on the tracing, slingshot and speaking questions, shared by the tests that play them alone
// and inside a lesson.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What presses, moves and lets go: the mouse, or one finger on the touch screen. */
export interface Pointer {
  down(at: Point): Promise<void>;
  /** To `to` in `steps` even moves from where it is. */
  move(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

export function mousePointer(page: Page): Pointer {
  return {
    async down(at) {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    },
    move: (to, steps = 1) => page.mouse.move(to.x, to.y, { steps }),
    up: () => page.mouse.up(),
  };
}

/** One finger, as the phone's touch screen reports it (the browser makes its pointer and touch events). */
export function fingerPointer(page: Page): Pointer {
  let at: Point = { x: 0, y: 0 };
  // One session for the whole touch: the browser ties the moves and the lift to its start.
  let session: CDPSession | undefined;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    session!.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ x, y }) => ({ x, y })) });
  return {
    async down(point) {
      session ??= await page.context().newCDPSession(page);
      at = point;
      await send('touchStart', [point]);
    },
    async move(to, steps = 1) {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
        await send('touchMove', [at]);
      }
    },
    async up() {
      await send('touchEnd', []);
      await session!.detach();
      session = undefined;
    },
  };
}

async function centreOf(locator: Locator): Promise<Point> {
  const bounds = await locator.boundingBox();
  if (!bounds) throw new Error('not on screen');
  return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
}

/**
 * Presses on the tracing nob inside `scope` and chases it: one move to its centre per point of the
 * current part (waiting for it to step on each time), then one move away to pass on to the next
 * part. Resolves to the number of parts traced.
 */
export async function traceShape(scope: Page | Locator, pointer: Pointer): Promise<number> {
  const nob = scope.getByTestId('tracing-nob');
  const box = scope.getByTestId('tracing-box');
  const dataOf = (name: string) => box.getAttribute(`data-${name}`);
  await box.scrollIntoViewIfNeeded();
  const start = await centreOf(nob);
  // Pressed a little off the centre, so the first move to the centre is a move.
  await pointer.down({ x: start.x + 6, y: start.y + 6 });
  const away = await centreOf(box);
  let parts = 0;
  while ((await nob.count()) > 0) {
    const part = Number(await dataOf('part-index'));
    const points = Number(await scope.getByTestId('tracing-base-part').nth(part).getAttribute('data-points'));
    for (let point = 0; point < points; point++) {
      await pointer.move(await centreOf(nob));
      await expect.poll(() => dataOf('point-index')).toBe(String(point + 1));
    }
    await pointer.move(away);
    await expect.poll(async () => (await nob.count()) === 0 || (await dataOf('part-index')) !== String(part)).toBe(true);
    parts += 1;
    if (parts > 10) throw new Error('The tracing does not end');
  }
  await pointer.up();
  return parts;
}

async function boundsOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const bounds = await locator.boundingBox();
  if (!bounds) throw new Error('not on screen');
  return bounds;
}

/**
 * Where to hold the slingshot's bucket inside `scope` so that the rock flies at `target`. The pull
 * is the finger's place relative to the resting area's corner, the bucket's corner follows the
 * finger, and the rock starts 15 px up and left of the bucket's centre; the throw runs against the
 * pull. The finger's place depends on where the rock starts, so a few rounds settle it.
 */
export async function aimSlingshot(scope: Page | Locator, target: Point, length = 60): Promise<Point> {
  const resting = await boundsOf(scope.getByTestId('slingshot-resting-area').first());
  let finger = { x: resting.x, y: resting.y + length };
  for (let round = 0; round < 8; round++) {
    const start = { x: finger.x + resting.width / 2 - 15, y: finger.y + resting.height / 2 - 15 };
    const dx = target.x - start.x;
    const dy = target.y - start.y;
    const distance = Math.hypot(dx, dy);
    finger = { x: resting.x - (dx / distance) * length, y: resting.y - (dy / distance) * length };
  }
  return finger;
}

/** Presses on the bucket, moves straight down first (so the drag pulls), then to `finger`, and lets go. */
export async function throwSlingshot(scope: Page | Locator, pointer: Pointer, finger: Point): Promise<void> {
  const press = await centreOf(scope.getByTestId('slingshot-bucket').first());
  await pointer.down(press);
  await pointer.move({ x: press.x, y: press.y + 12 }, 3);
  await pointer.move(finger, 25);
  await pointer.up();
}

/** Aims at the board of answer `answerId` inside `scope` and throws. */
export async function throwAtBoard(scope: Page | Locator, pointer: Pointer, answerId: number): Promise<void> {
  const board = scope.locator(`[data-testid="slingshot-board"][data-answer-id="${answerId}"]`);
  await throwSlingshot(scope, pointer, await aimSlingshot(scope, await centreOf(board)));
}

const sampleRate = 48_000;

/** Writes into `directory` a WAV file of `seconds` of a sine at `frequency` Hz (mono, 16-bit PCM) and gives its path. */
export function writeTone(directory: string, frequency: number, seconds = 4): string {
  const count = sampleRate * seconds;
  const wav = Buffer.alloc(44 + count * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + count * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(count * 2, 40);
  for (let i = 0; i < count; i++) wav.writeInt16LE(Math.round(0.5 * 0x7fff * Math.sin((2 * Math.PI * frequency * i) / sampleRate)), 44 + i * 2);
  const path = join(directory, `tone-${frequency}.wav`);
  writeFileSync(path, wav);
  return path;
}

/** An init script: notes when the page's microphone last opened, so a test can let the capture run long enough to be heard. */
export function noteMicrophone() {
  const devices = navigator.mediaDevices;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    (window as unknown as { __microphoneOpenedAt: number }).__microphoneOpenedAt = performance.now();
    return stream;
  };
}

/** Resolves once the microphone has been open `milliseconds` (the page runs `noteMicrophone`). */
export async function microphoneOpenFor(page: Page, milliseconds = 1_500): Promise<void> {
  await page.waitForFunction((least) => {
    const opened = (window as unknown as { __microphoneOpenedAt?: number }).__microphoneOpenedAt;
    return opened !== undefined && performance.now() - opened > least;
  }, milliseconds);
}

export const pressMicrophone = (scope: Page | Locator) => scope.getByTestId('speak-out-loud-button').getByTestId('button-3d').tap();

/** Puts a recogniser the test drives in place of the browser's, before the app loads. */
export function fakeRecognition() {
  interface Fake {
    lang: string;
    interimResults: boolean;
    onstart: (() => void) | null;
    onresult: ((event: unknown) => void) | null;
    onerror: ((event: unknown) => void) | null;
    onend: (() => void) | null;
  }
  const speech = { calls: [] as string[], current: undefined as Fake | undefined };
  class FakeRecognition implements Fake {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onstart: (() => void) | null = null;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    start() {
      speech.calls.push(`start ${this.lang}`);
      speech.current = this;
      setTimeout(() => this.onstart?.(), 0);
    }
    stop() {
      speech.calls.push('stop');
      setTimeout(() => this.end(), 0);
    }
    abort() {
      speech.calls.push('abort');
      setTimeout(() => this.end(), 0);
    }
    private end() {
      if (speech.current !== this) return;
      speech.current = undefined;
      this.onend?.();
    }
  }
  const say = (transcript: string) => {
    const result = Object.assign([{ transcript, confidence: 0.9 }], { isFinal: false });
    speech.current?.onresult?.({ resultIndex: 0, results: Object.assign([result], { length: 1 }) });
  };
  Object.assign(window, { SpeechRecognition: FakeRecognition, webkitSpeechRecognition: FakeRecognition, __speech: { ...speech, say, get calls() { return speech.calls; }, get listening() { return speech.current !== undefined; } } });
}

/** The fake recogniser's handle in the page. */
interface SpeechHandle {
  calls: string[];
  listening: boolean;
  say(transcript: string): void;
}

/** What the page asked of the fake recogniser so far, and whether it listens now. */
export const speech = (page: Page) =>
  page.evaluate(() => {
    const handle = (window as unknown as { __speech: SpeechHandle }).__speech;
    return { calls: [...handle.calls], listening: handle.listening };
  });

/** The fake recogniser hears `transcript` (what was said so far). */
export const say = (page: Page, transcript: string) => page.evaluate((text) => (window as unknown as { __speech: SpeechHandle }).__speech.say(text), transcript);
