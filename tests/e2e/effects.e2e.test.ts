/*
 * Opens gallery pages of the app and checks touch, sound, motion and drawing as the browser really
 * performs them. Each test gets a page from gallery, which also collects uncaught errors and
 * content security policy violations for the final checks. Movement too brief to catch by polling
 * is recorded inside the page, in arrays on window, so a recorder has to be started before the
 * touch that sets the movement off. The fixtures show their counters as text, and the tests read
 * them to learn what the owner of an input was told.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

/** The app past its start-up with one gallery page on top. */
async function gallery(fixture: 'effects' | 'answer-inputs'): Promise<{ page: Page; errors: string[]; violations: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  const violations: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Refusals by the page's content security policy, where the server sends one.
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  // Runs before the page's own scripts, so violations during start-up are reported as well. The
  // reporting function is exposed before the navigation for the same reason.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"');
    document.addEventListener('securitypolicyviolation', (event) =>
      void (window as unknown as { __reportViolation(text: string): void }).__reportViolation(event.effectiveDirective),
    );
  });
  await page.goto(`${env.baseUrl}/?test-hooks`);
  // Start-up may end on either screen, and the gallery can be pushed from both.
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // The fixture's name is passed as an argument, because the callback runs in the browser and
  // cannot see variables of the test.
  await page.evaluate((name) => void window.__navigator!.current!.pushNamed('/gallery', { fixture: name }), fixture);
  await page.getByTestId(`fixture-${fixture}`).waitFor();
  return { page, errors, violations };
}

/** Starts recording every inline transform the element under `selector` takes. */
async function recordTransforms(page: Page, selector: string): Promise<void> {
  // The observer holds on to the element found now, so an element drawn in its place later would
  // not be recorded. Several style changes within one task are delivered together and leave one
  // entry, the last value.
  await page.evaluate((target) => {
    const element = document.querySelector<HTMLElement>(target)!;
    const seen: string[] = [];
    (window as unknown as { __transforms: string[] }).__transforms = seen;
    new MutationObserver(() => seen.push(element.style.transform)).observe(element, { attributes: true, attributeFilter: ['style'] });
  }, selector);
}

/**
 * Gives a copy of the list as it stands at the call; later entries need another call.
 */
const recordedTransforms = (page: Page) => page.evaluate(() => (window as unknown as { __transforms: string[] }).__transforms);

/** Samples the scale the element is drawn at (style or animation alike), once a frame, into `__scales`. */
async function recordScales(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => {
    const element = document.querySelector<HTMLElement>(target)!;
    const seen: number[] = [];
    (window as unknown as { __scales: number[] }).__scales = seen;
    // The computed style includes running animations, which a watch on the style attribute would
    // miss. A transform of 'none' counts as 1 and matrix(0.9, 0, 0, 0.9, 0, 0) as 0.9. The first
    // entry equals the scale only while the element is not rotated. The loop asks for the next
    // frame each time, so it goes on as long as the page lives.
    const sample = () => {
      const transform = getComputedStyle(element).transform;
      seen.push(transform === 'none' ? 1 : Number(/matrix\(([^,]+)/.exec(transform)?.[1]));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, selector);
}

const recordedScales = (page: Page) => page.evaluate(() => (window as unknown as { __scales: number[] }).__scales);
const output = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('effects and answer inputs in the browser', () => {
  it('a memory card previews its face, then turns on touch and bursts when it is closed', async () => {
    const { page, errors, violations } = await gallery('answer-inputs');
    const card = page.getByTestId('memory-card-0');
    const flipCard = card.getByTestId('flip-card');
    await card.scrollIntoViewIfNeeded();
    // The preview: face up after a second, down again a second later, with the owner told nothing.
    await page.waitForFunction(() => document.querySelector('[data-testid="memory-card-0"] [data-testid="flip-card"]')?.getAttribute('data-front') === 'back');
    // Has a meaning only after 'back' has been seen: the card begins on its front, so on its own
    // this wait would pass before the preview.
    await page.waitForFunction(() => document.querySelector('[data-testid="memory-card-0"] [data-testid="flip-card"]')?.getAttribute('data-front') === 'front');
    // The card has to accept touches again before it is tapped, otherwise the tap might be lost.
    await page.waitForFunction(() => document.querySelector('[data-testid="memory-card-0"] [data-testid="answer-square-flip"]')?.getAttribute('data-flip-enabled') === 'true');
    expect(await output(page, 'card-flips')).toBe('0');
    expect(await card.getByTestId('mole').getAttribute('data-live-particles')).toBe('0');

    await flipCard.tap();
    // Read straight after the tap without waiting: the side changes with the touch, not at the end
    // of the turn.
    expect(await flipCard.getAttribute('data-front')).toBe('back');
    expect(await output(page, 'card-flips')).toBe('1');
    await page.waitForFunction(() => document.querySelector('[data-testid="memory-card-0"] [data-testid="answer-square-flip"]')?.getAttribute('data-flip-enabled') === 'true');
    // Opening the card must not burst; the particles belong to closing it.
    expect(await card.getByTestId('mole').getAttribute('data-live-particles')).toBe('0');

    await flipCard.tap();
    expect(await flipCard.getAttribute('data-front')).toBe('front');
    // While the element is missing the value is NaN, which is not above 0, so the wait simply goes
    // on.
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="memory-card-0"] [data-testid="mole"]')?.getAttribute('data-live-particles')) > 0);
    expect(await card.getByTestId('mole').getAttribute('data-disc')).toBe('hidden');
    expect(await output(page, 'card-flips')).toBe('2');
    // Every particle is gone 800 ms after the burst.
    await page.waitForFunction(() => document.querySelector('[data-testid="memory-card-0"] [data-testid="mole"]')?.getAttribute('data-live-particles') === '0');
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it('a bubble bounces on touch, plays its sound from the local backend and pops', async () => {
    const { page, errors, violations } = await gallery('answer-inputs');
    const bubble = page.getByTestId('right-bubble');
    await bubble.getByTestId('answer-bubble-tap').waitFor();
    // The bounce-in of a new bubble ends first.
    await page.waitForFunction(() => {
      // The bubble must be at full size with no animation running. Otherwise the small scales of
      // its first appearance would be recorded and taken for the bounce.
      const scaled = document.querySelector<HTMLElement>('[data-testid="right-bubble"] [data-testid="answer-bubble-scale"]');
      const transform = scaled ? getComputedStyle(scaled).transform : '';
      return scaled !== null && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)') && scaled.getAnimations().every((animation) => animation.playState !== 'running');
    });
    await recordScales(page, '[data-testid="right-bubble"] [data-testid="answer-bubble-scale"]');
    // The wait is set up before the tap and awaited after it, so that a quick response cannot slip
    // by.
    const narration = page.waitForResponse((response) => response.url().endsWith('/media/narrations/sample-1.mp3'));
    await bubble.getByTestId('answer-bubble-tap').tap();

    expect((await narration).status()).toBe(200);
    await page.waitForFunction(() => document.querySelector('[data-testid="bubble-sound-started"]')?.textContent === '1');
    // The bounce runs 300 ms back to full size, before the owner's judgement at 600 ms.
    await page.waitForFunction(() => {
      // Both halves are needed: scales of 1, 0.97, 0.9, 1 pass, while a bubble that never moved
      // gives only 1 and one still shrunk does not end on 1.
      const scales = (window as unknown as { __scales: number[] }).__scales;
      return scales.some((scale) => scale < 0.95) && scales.at(-1) === 1;
    });
    expect(Math.min(...(await recordedScales(page)))).toBeLessThan(0.95);
    expect(await output(page, 'bubble-taps')).toBe('1');

    // The owner judges it correct: it fades out and takes no more touches.
    await page.waitForFunction(() => document.querySelector('[data-testid="right-bubble"] [data-testid="answer-bubble"]')?.getAttribute('data-state') === 'correct');
    // The element that takes the touches is removed at once, while the bubble itself is still
    // there to fade.
    expect(await bubble.getByTestId('answer-bubble-tap').count()).toBe(0);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="right-bubble"] [data-testid="answer-bubble"]')!).opacity === '0',
    );
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it('a wrong answer shakes and comes to rest', async () => {
    const { page, errors, violations } = await gallery('answer-inputs');
    const wrong = page.getByTestId('wrong-bubble');
    await wrong.getByTestId('answer-bubble-tap').waitFor();
    // Started before the tap, so that the first offsets of the shake are in the list.
    await recordTransforms(page, '[data-testid="wrong-bubble"] [data-testid="shake-view"]');
    await wrong.getByTestId('answer-bubble-tap').tap();
    // The offsets are read once the fixture has counted the shake, because the last of them is
    // expected to be the position of rest.
    await page.waitForFunction(() => document.querySelector('[data-testid="wrong-shakes"]')?.textContent === '1');
    // translate3d(-8.5px, 0, 0) gives -8.5. A style without such a transform counts as 0, the
    // place of rest.
    const offsets = (await recordedTransforms(page)).map((transform) => Number(/translate3d\((-?[\d.]+)px/.exec(transform)?.[1] ?? 0));
    // The shake goes to both sides, so distances are compared. An empty recording fails here too,
    // as the maximum of nothing is -Infinity.
    expect(Math.max(...offsets.map(Math.abs))).toBeGreaterThan(1);
    expect(offsets.at(-1)).toBe(0);
    expect(await wrong.getByTestId('answer-bubble').getAttribute('data-state')).toBe('incorrect');
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it('a pull on each lever counts one switch, and the switched answers stay sanitised', async () => {
    const { page, errors, violations } = await gallery('answer-inputs');
    const entry = page.getByTestId('entry-PullSwitches');
    // The mouse works in viewport coordinates, so the levers have to be on screen before their
    // boxes are taken.
    await entry.scrollIntoViewIfNeeded();
    const pull = async (testId: string, dx: number, dy: number) => {
      const lever = entry.getByTestId(testId).first();
      const box = (await lever.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The pointer moves in six equal steps, so the lever sees a drag and not one jump: a pull of
      // 60 passes 10, 20 and so on, and ends exactly at 60.
      for (let step = 1; step <= 6; step++) await page.mouse.move(x + (dx * step) / 6, y + (dy * step) / 6);
      await page.mouse.up();
    };
    // The sideways handle is pulled to the side, the tab straight down: each is one switch.
    await pull('pull-horizontally-lever', 60, 0);
    expect(await output(page, 'horizontal-switches')).toBe('1');
    await pull('pull-out-lever', 0, 60);
    expect(await output(page, 'pull-out-switches')).toBe('1');
    // After the release both levers must be back at 0, so a pull leaves nothing over for the next
    // one.
    expect(await entry.getByTestId('pull-out-lever').first().getAttribute('data-pulled')).toBe('0');
    expect(await entry.getByTestId('pull-horizontally-lever').first().getAttribute('data-pulled')).toBe('0');

    // Two switches on: the styled answer, with its handlers and scripts stripped.
    const face = entry.getByTestId('answer-switch');
    await page.waitForFunction(() => document.querySelector('[data-testid="answer-switch-box"] [data-testid="html-styled-text"]') !== null);
    const html = await face.innerHTML();
    // The text must have survived; without this check an empty answer would pass the next one.
    expect(html).toContain('كبير');
    expect(html).not.toMatch(/onclick|onerror|<img/);
    // Still undefined means that no script carried by the answer has run and set it.
    expect(await page.evaluate(() => (window as unknown as { __switchHacked?: boolean }).__switchHacked)).toBeUndefined();
    expect(errors).toEqual([]);
    // Parsing the hostile answer may be reported as blocked inline handlers; nothing else is refused.
    expect(violations.filter((directive) => directive !== 'script-src-attr')).toEqual([]);
  });

  it('confetti draws on a canvas of its own and the canvas goes when they have fallen', async () => {
    const { page, errors, violations } = await gallery('effects');
    await page.getByTestId('explode').click();
    // The child combinator demands a canvas directly under the body, outside the app's own
    // elements.
    const canvas = page.locator('body > [data-testid="explode-canvas"]');
    await canvas.waitFor({ state: 'attached', timeout: 3000 });
    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLCanvasElement>('body > [data-testid="explode-canvas"]');
      const context = element?.getContext('2d');
      // A canvas of width 0 has to be ruled out first, because getImageData throws for an empty
      // area.
      if (!element || !context || element.width === 0) return false;
      const { data } = context.getImageData(0, 0, element.width, element.height);
      // Pixels are stored as four bytes, red, green, blue and alpha, so the alpha values are at 3,
      // 7, 11 and so on. A single one above 0 shows that something was drawn.
      for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) return true;
      return false;
    });
    // The long limit leaves the pieces time to fall before the canvas is removed.
    await canvas.waitFor({ state: 'detached', timeout: 15_000 });
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });
});
