/*
 * Opens gallery fixtures in a real browser and checks the answer feedback sheet and the progress
 * bars. `openFixture` starts each test by bringing the app past its start-up and pushing the
 * fixture on top. The feedback tests follow events through an on-page log, waiting for a line
 * before they read the whole list, while the bar tests measure elements and wait for their
 * movement to end. Expected wording and the mail address are read from the app's own files under
 * `public`, so the tests follow changes there.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

/**
 * Resolved from this module's own location, so the directory the tests are started in does not
 * matter.
 */
const asset = (path: string) => readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8');
const textsOf = (locale: string) => JSON.parse(asset(`assets/i18n/${locale}.json`)) as Record<string, string>;
const english = textsOf('en');

/** Each language a child may choose, with its locale file. */
const languages = [
  ['Arabic', 'AR', 'ar'],
  ['English', 'ENG', 'en'],
  ['French', 'FR', 'fr'],
] as const;
/**
 * The `m` flag lets `^` and `$` match at line ends, so the setting may stand anywhere in the file.
 * `APP_NAME=demo` would select `assets/apps/demo.json`. Without such a line the module fails while
 * loading, before a test runs.
 */
const productName = /^APP_NAME=(.*)$/m.exec(asset('.env'))![1].trim();
const product = JSON.parse(asset(`assets/apps/${productName}.json`)) as {
  contact_config: { feedback_email: string };
  locales: { en: { app_name: string } };
};

/** An English text with its `{name}` parameters filled in. */
const translated = (key: string, parameters: Record<string, string>) =>
  english[key].replace(/\{(\w+)\}/g, (_whole, name: string) => parameters[name] ?? `{${name}}`);

interface Fixture {
  page: Page;
  /**
   * Filled for as long as the page lives, so tests compare it with an empty list as their last
   * step.
   */
  errors: string[];
}

/** The app past its start-up (in English unless told), with one gallery fixture pushed on top. */
async function openFixture(name: string, language = 'ENG'): Promise<Fixture> {
  const page = await env.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so the language is in place when the app
  // first reads it. The value is stored as JSON, quotes included: `"ENG"`.
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify(code)), language);
  await page.goto(`${env.baseUrl}/?test-hooks`);
  // Either screen marks the end of start-up: which one appears depends on whether the app opens on
  // its sections or on home.
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // `void` drops what `pushNamed` returns. If that were a promise, `evaluate` would wait for it,
  // and a pushed route may not finish until it is popped.
  await page.evaluate((fixture) => void window.__navigator!.current!.pushNamed('/gallery', { fixture }), name);
  await page.getByTestId(`fixture-${name}`).waitFor();
  return { page, errors };
}

/**
 * Reads the lines as they are at this moment, without waiting; call `logged` for the last line
 * needed first.
 */
const feedbackLog = (page: Page) => page.getByTestId('feedback-log').locator('li').allTextContents();
/**
 * The whole line must match. A line logged earlier satisfies it at once, so it cannot show that
 * something happened a second time.
 */
const logged = (page: Page, line: string) =>
  page.waitForFunction((text) => [...document.querySelectorAll('[data-testid="feedback-log"] li')].some((item) => item.textContent === text), line);

/** Taps a raised button the way a finger does. */
async function tapButton3d(page: Page, container: string): Promise<void> {
  // The start-up's welcome screen stays mounted under the gallery, with raised buttons of its own.
  await page.getByTestId('gallery').getByTestId(container).getByTestId('button-3d').first().tap();
}

describe('the answer feedback sheet in the browser', () => {
  it.each(languages)('in %s: an incorrect answer plays its sound, then the fact with its words lit, and Continue calls the host', async (_name, language, locale) => {
    const texts = textsOf(locale);
    const { page, errors } = await openFixture('answer-feedback', language);
    await page.getByTestId('open-incorrect-fact').tap();

    await logged(page, 'SoundStarted sample-1.mp3');
    // The lit words and the playing state exist only while the fact sounds, so both are checked
    // between its start and its end.
    await page.waitForFunction(() => document.querySelector('[data-testid="dyk"] [data-lit="true"]') !== null);
    expect(await page.getByTestId('audio-button').getAttribute('data-playing')).toBe('true');
    await logged(page, 'SoundCompleted sample-1.mp3');

    // Taken after the fact has ended, so the list covers both sounds from start to finish.
    const lines = await feedbackLog(page);
    // A missing line gives -1. The comparisons below put the later event on the left, so a missing
    // later event fails them instead of slipping through.
    const at = (line: string) => lines.indexOf(line);
    expect(lines.slice(0, 2)).toEqual(['PlayOneController answer-incorrect-v1.mp3', 'SoundStarted answer-incorrect-v1.mp3']);
    expect(at('SoundCompleted answer-incorrect-v1.mp3')).toBeGreaterThan(at('SoundStarted answer-incorrect-v1.mp3'));
    expect(at('PlayOneController sample-1.mp3')).toBeGreaterThan(at('SoundCompleted answer-incorrect-v1.mp3'));
    // The fact plays once: its own end does not start it again.
    expect(lines.filter((line) => line === 'PlayOneController sample-1.mp3')).toHaveLength(1);
    await page.waitForFunction(() => document.querySelector('[data-testid="dyk"] [data-lit="true"]') === null);

    // The answer's markup came from content: the bold stays, nothing that could run does.
    expect(await page.getByTestId('correct-answer').innerHTML()).toBe(`${texts['question-wrong-feedback']} <b>blue</b><i>!</i>`);
    expect(await page.getByTestId('gallery').getByTestId('continue-button').textContent()).toBe(texts.Continue);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    await tapButton3d(page, 'continue-button');
    await logged(page, 'continue');
    expect(errors).toEqual([]);
  });

  it('"Report an issue" hands the launcher a mailto: address with the translated subject and body', async () => {
    const { page, errors } = await openFixture('answer-feedback');
    // Has to come before the tap, so that the link is kept for `mailLinks` to return.
    await page.evaluate(() => window.__launcher!.captureMail());
    await page.getByTestId('open-skipped').tap();
    await page.getByTestId('report-issue').tap();
    // The log line shows that the report was handled; only then are the links read.
    await logged(page, 'report');

    const links = await page.evaluate(() => window.__launcher!.mailLinks());
    expect(links).toHaveLength(1);
    // For a `mailto:` address the URL parser gives the recipient as `pathname`, and `searchParams`
    // decodes the subject and body, so they compare with plain text.
    const link = new URL(links[0]);
    expect(link.protocol).toBe('mailto:');
    expect(link.pathname).toBe(product.contact_config.feedback_email);
    // Nobody is signed in on the gallery's start screen: the user is empty, never "null".
    const parameters = { appName: product.locales.en.app_name, questionId: '1002', contentByteId: '41', userId: '' };
    // `translated` puts the values into the English text, so `{questionId}` becomes `1002`. A name
    // it does not know keeps its braces and would show up as a difference.
    expect(link.searchParams.get('subject')).toBe(translated('report-question-issue-subject', parameters));
    expect(link.searchParams.get('body')).toBe(translated('report-question-issue-body', parameters));
    expect(errors).toEqual([]);
  });
});

describe('progress bars in the browser', () => {
  const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

  it('the skill bar fills from the right in English, and slides to a new value', async () => {
    const { page, errors } = await openFixture('progress-bars');
    // Rules out a right-to-left page as the reason why the bar fills from the right.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    const track = await box(page, '[data-testid="skill-progress-bar"] [data-testid="percentage-bar"]');
    const fill = await box(page, '[data-testid="skill-progress-bar"] [data-testid="percentage-bar-fill"]');
    // With precision 0 the two right edges may differ by less than half a pixel.
    expect(fill.x + fill.width).toBeCloseTo(track.x + track.width, 0);
    // At a value of 30 percent, a track 300 pixels wide has a fill of 90.
    expect(fill.width).toBeCloseTo(track.width * 0.3, 0);

    await page.getByTestId('skill-more').tap();
    // Measures inside the browser again and again until the slide ends. On a 300 pixel track the
    // fill must reach 120 while its right edge stays on the track's.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="skill-progress-bar"] [data-testid="percentage-bar"]')!.getBoundingClientRect();
      const filled = document.querySelector('[data-testid="skill-progress-bar"] [data-testid="percentage-bar-fill"]')!.getBoundingClientRect();
      return Math.abs(filled.width - bar.width * 0.4) < 0.5 && Math.abs(filled.right - bar.right) < 0.5;
    });
    expect(errors).toEqual([]);
  });

  it('the boss marker takes the gain colour, flashes, and settles white at the new boundary', async () => {
    const { page, errors } = await openFixture('progress-bars');
    // The child's part, once it has slid to its share of the measured bar.
    const childPartSettles = (share: number) =>
      page.waitForFunction((fraction) => {
        // A missing attribute gives 0 and a missing bar gives `NaN`. Neither passes `total > 0`,
        // so the wait goes on until the bar has been measured.
        const total = Number(document.querySelector('[data-testid="boss-progress-bar"]')?.getAttribute('data-total-width'));
        const part = document.querySelector('[data-testid="player-part"] [data-testid="player-progress"]')!.getBoundingClientRect();
        // The expected width is the share of the bar plus a fixed 12.5 pixels: for a total of 400,
        // a share of 0.5 gives 212.5 and 0.6 gives 252.5.
        return total > 0 && Math.abs(part.width - (total * fraction + 12.5)) < 1;
      }, share);
    // Lets the first layout finish, so the gain starts from a bar at rest.
    await childPartSettles(0.5);
    const marker = page.getByTestId('boss-marker');
    expect(await marker.getAttribute('data-flash')).toBe('0');

    await page.getByTestId('boss-gain').tap();
    // Read right after the tap, because the marker turns white again at the end of its sequence.
    expect(await page.getByTestId('boss-marker-color').getAttribute('data-color')).toBe('#4CAF50');
    // Half a second on, the flash starts again and blinks the marker.
    await page.waitForFunction(() => document.querySelector('[data-testid="boss-marker"]')?.getAttribute('data-flash') === '1');
    // `getAnimations` leaves out animations that are over and no longer in effect, so this is read
    // as soon as the flash value turns to 1.
    const blinking = await page.evaluate(() =>
      document
        .querySelector('[data-testid="boss-marker-flash"]')!
        .getAnimations()
        .some((animation) => (animation as CSSAnimation).animationName === 'ke-blink'),
    );
    expect(blinking).toBe(true);

    // `idle` marks the end of the sequence; the win value and the colour are final only from here
    // on.
    await page.waitForFunction(() => document.querySelector('[data-testid="boss-busy"]')?.textContent === 'idle');
    expect(await marker.getAttribute('data-win-value')).toBe('0');
    expect(await page.getByTestId('boss-marker-color').getAttribute('data-color')).toBe('#ffffff');
    // The parts move only after the marker has had its show.
    await childPartSettles(0.6);
    expect(errors).toEqual([]);
  });
});
