/*
 * Narrates a question header and opens gallery fixtures in a real browser, judging order and
 * timing from two records: the log list the fixture prints on the page, and a list of DOM changes
 * that an observer keeps on the window. openFixture takes a new page past start-up and pushes the
 * gallery route; questionHeader builds on it and installs the observer before a test taps a
 * narrate button, so early events are not lost. The narration tests then tap, wait for the
 * completion counter and compare the records. Page errors are collected from before the first
 * navigation, and each test ends by expecting none.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

interface Gallery {
  page: Page;
  errors: string[];
  log(): Promise<string[]>;
  /** What the page saw, in order: "pre:waves", "main:Which", "video:playing", "completed", ... */
  events(): Promise<{ event: string; at: number }[]>;
}

/** The app past its start-up, with a gallery fixture pushed on top. */
async function openFixture(name: string): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  // Subscribed before goto, so errors thrown during start-up are kept too. The same array is
  // handed to the test and goes on filling while it runs.
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so the language is in storage when the app
  // starts. The stored value is JSON text, hence the double quotes inside the string.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  // Either screen means start-up is over. The push below asserts that the navigator exists, so it
  // must not run earlier.
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // void drops what pushNamed returns; evaluate would otherwise wait for a returned promise before
  // the test could go on.
  await page.evaluate((fixture) => void window.__navigator!.current!.pushNamed('/gallery', { fixture }), name);
  await page.getByTestId(`fixture-${name}`).waitFor({ state: 'attached' });
  return { page, errors };
}

/** The question header fixture, with a recorder of what the header shows as it goes. */
async function questionHeader(): Promise<Gallery> {
  const { page, errors } = await openFixture('question-header');
  await page.getByTestId('narrate-full').waitFor();
  await page.evaluate(() => {
    const seen: { event: string; at: number }[] = [];
    // The window holds the same array that note pushes to, so a later evaluate call can read
    // entries added after this one has returned.
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const note = (event: string) => seen.push({ event, at: performance.now() });
    // 'square' is the fallback for an element outside both texts, not a check that it sits in the
    // answer square.
    const partOf = (element: Element) =>
      element.closest('[data-testid="question-detail-pre-text"]') ? 'pre' : element.closest('[data-testid="question-detail-main-text"]') ? 'main' : 'square';
    // Records arrive in batches and the attributes are read when the callback runs, not when they
    // changed. One set and removed within the same batch is therefore not noted.
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as HTMLElement;
        if (record.type === 'attributes' && record.attributeName === 'data-lit' && target.dataset.lit) note(`${partOf(target)}:${target.textContent}`);
        if (record.type === 'attributes' && record.attributeName === 'data-playing' && target.dataset.playing) note(`${partOf(target)}:waves`);
        if (record.type === 'characterData' || record.type === 'childList') {
          const completions = document.querySelector('[data-testid="header-completions"]')?.textContent;
          // Any text or child change on the page leads here, so the same counter value is seen
          // many times; the lookup in seen keeps one entry per value. '0' is the count before the
          // first call back.
          if (completions && completions !== '0' && !seen.some((entry) => entry.event === `completed ${completions}`)) note(`completed ${completions}`);
        }
        for (const node of record.addedNodes) {
          if (node instanceof HTMLVideoElement) {
            // Media events do not bubble, so the listeners go on the video itself as soon as it is
            // added to the page.
            node.addEventListener('playing', () => note('video:playing'));
            node.addEventListener('ended', () => note('video:ended'));
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true, attributeFilter: ['data-lit', 'data-playing'] });
  });
  return {
    page,
    errors,
    log: () => page.getByTestId('header-log').locator('li').allTextContents(),
    // evaluate returns a serialised copy, so each call gives the events up to that moment and an
    // earlier result does not grow.
    events: () => page.evaluate(() => (window as unknown as { __seen: { event: string; at: number }[] }).__seen),
  };
}

/**
 * Waits for the exact count, not for at least that many.
 */
const completions = (page: Page, count = 1) =>
  page.waitForFunction((expected) => document.querySelector('[data-testid="header-completions"]')?.textContent === String(expected), count, { timeout: 20_000 });

const names = (events: { event: string }[]) => events.map((entry) => entry.event);

describe('the question header in the browser', () => {
  it('narrates the pre-text then the main text, waving and lighting each line in turn, plays the video, then calls back', async () => {
    const { page, errors, log, events } = await questionHeader();
    await page.getByTestId('narrate-full').tap();
    await completions(page);
    const seen = await events();
    // Entries outside the two texts are dropped, so they cannot shift the positions compared
    // below.
    const order = names(seen).filter((event) => !event.startsWith('square:'));
    expect(order.slice(0, 10)).toEqual([
      'pre:waves',
      'pre:Listen',
      'pre:and',
      'pre:choose',
      'main:waves',
      'main:Which',
      'main:animal',
      'main:says',
      'main:meow?',
      'video:playing',
    ]);
    // 'video:playing' is known to stand at index 9 here, so a missing 'completed 1', at -1, fails
    // as well as an early one.
    expect(order.indexOf('completed 1')).toBeGreaterThan(order.indexOf('video:playing'));
    // The header waits for the whole video (two seconds) before it calls back.
    const at = (event: string) => seen.find((entry) => entry.event === event)!.at;
    // The 1800 ms leave 200 ms of slack under the two seconds, for events noted a little late.
    expect(at('completed 1') - at('video:playing')).toBeGreaterThanOrEqual(1800);
    const sounds = (await log()).filter((line) => /^(PlayQuestionDetailsAudios|QuestionDetailsAudiosCompleted|SoundStarted)/.test(line));
    expect(sounds).toEqual([
      'PlayQuestionDetailsAudios',
      'SoundStarted listen-and-choose.mp3',
      'SoundStarted which-animal-says-meow.mp3',
      'QuestionDetailsAudiosCompleted',
    ]);
    expect(errors).toEqual([]);
  });

  it('a tap on the answer square mid-narration stops it and plays the square, and the header still calls back', async () => {
    const { page, errors, log, events } = await questionHeader();
    await page.getByTestId('narrate-full').tap();
    // Waits until the first sound has started, so the tap falls in the middle of the narration and
    // not before it.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="header-log"] li')].some((item) => item.textContent === 'SoundStarted listen-and-choose.mp3'));
    await page.getByTestId('answer-square').getByTestId('button-3d').tap();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="header-log"] li')].some((item) => item.textContent === 'SoundStarted meow.mp3'));
    const lines = await log();
    expect(lines.indexOf('SoundStopped listen-and-choose.mp3')).toBeLessThan(lines.indexOf('SoundStarted meow.mp3'));
    await completions(page);
    // The square's own word lit while its sound played; the main text never started.
    await expect.poll(async () => names(await events())).toContain('square:Meow');
    // The header has already called back, so a missing start means the main text was skipped, not
    // that it is still to come.
    expect(await log()).not.toContain('SoundStarted which-animal-says-meow.mp3');
    expect(names(await events())).not.toContain('main:waves');
    expect(errors).toEqual([]);
  });

  it('a narration the backend does not have still completes the header', async () => {
    const { page, errors, log } = await questionHeader();
    await page.getByTestId('narrate-missing').tap();
    await completions(page);
    // The whole log is compared: the narration opens and closes with no SoundStarted line between.
    expect(await log()).toEqual(['PlayQuestionDetailsAudios', 'QuestionDetailsAudiosCompleted']);
    expect(errors).toEqual([]);
  });

  it('draws a styled text through the sanitiser', async () => {
    const { page, errors } = await questionHeader();
    await page.getByTestId('narrate-styled').tap();
    const html = page.getByTestId('speech-bubble-html');
    await html.waitFor();
    expect(await html.locator('b').textContent()).toBe('bold');
    expect(await html.locator('img, script').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __styledRan?: boolean }).__styledRan)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

describe('the gallery of shared views', () => {
  it.each([
    ['shared-widgets', ['AudioButton', 'AudioWave', 'AudioWaves', 'AudioText', 'QuestionDetail', 'QuestionDetailVideoPlayer', 'SpeechBubble', 'AnswerSquare']],
    ['settings-widgets', ['SocialMediaButtons']],
  ])('%s draws every view', async (name, expected) => {
    const { page, errors } = await openFixture(name);
    const fixture = page.getByTestId(`fixture-${name}`);
    // evaluateAll takes whatever is present without waiting, so at least one section must be there
    // first.
    await fixture.locator('section').first().waitFor();
    // Strips the prefix, so 'widget-fixture-AudioWave' is compared as 'AudioWave'.
    const sections = await fixture.locator('section').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')?.replace('widget-fixture-', '')));
    // Checks for presence only: further sections in the fixture do not fail the test.
    for (const view of expected) expect(sections).toContain(view);
    expect(await fixture.getByTestId('widget-fixture-error').count()).toBe(0);
    if (name === 'shared-widgets') {
      // The sample video shows its first frame; the missing one keeps "Loading".
      await expect.poll(() => fixture.getByTestId('question-detail-video').count()).toBe(1);
      await expect.poll(() => fixture.getByTestId('question-detail-video-loading').textContent()).toContain('Loading');
    }
    expect(errors).toEqual([]);
  });
});
