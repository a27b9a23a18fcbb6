import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** `CHROMIUM_PATH`, else the `chromium` on PATH; benches never download a browser. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install Debian chromium (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/**
 * The flags every bench launches Chromium with.
 *
 * Headless Chromium without a GPU still composites: with `--disable-gpu` it draws with its software
 * compositor, and transform and opacity animations (CSS or Web Animations) run on the renderer's
 * compositor thread, which keeps drawing them while the main thread is blocked (checked in a trace:
 * the compositor thread draws frames all through a blocked main task). Throttling the CPU slows the
 * main thread only, so this stands in for a phone whose GPU compositor plays those animations.
 *
 * Two things that look like a lack of compositing are not:
 * - an animation started on an element under `visibility: hidden` is reported as not composited
 *   ("compositeFailed" 131072: its properties have no visible effect yet); Chromium composites it
 *   once the element shows;
 * - every running animation, composited or not, still costs the main thread on every main frame
 *   (Blink updates its style): at 4x about 0.3 ms per running animation per frame whenever anything
 *   asks for a main frame (a frame loop, a style write), so the count of running animations is part
 *   of a game's frame budget. The benches count frames from the compositor's frame reports
 *   (tests/bench/frame-figures.ts) and ask for no main frame themselves.
 *
 * `BENCH_COMPOSITOR=swiftshader` swaps the software compositor for ANGLE on SwiftShader (chrome://gpu
 * then says "Compositing: Hardware accelerated"): the main thread's figures stay the same, but the
 * GPU process then burns a core of its own, which a machine shared with other work cannot spare.
 */
export const benchChromiumFlags: string[] = [
  '--headless',
  ...(process.env.BENCH_COMPOSITOR === 'swiftshader' ? ['--use-angle=swiftshader', '--use-gl=angle', '--enable-unsafe-swiftshader'] : ['--disable-gpu']),
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
