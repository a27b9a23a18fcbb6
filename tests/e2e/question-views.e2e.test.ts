/*
 * Drives four kinds of question view in the gallery by touch and checks what each one shows, logs
 * and reports. openQuestion starts a fresh page, shows one view in its frame and returns readers
 * for the three things the frame prints: the log, the reports and the status. The tests wait on
 * the log, the narration flag or the drawn words before they act; those that press Check then
 * compare the report line and the final state of the tiles. The sentence building test also
 * records words in flight, and that recorder has to be in place before the first word is tapped.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

/**
 * The expected feedback text is read from the app's own English file, so a reworded phrase does
 * not break the tests. The path is resolved from this module, not from the working directory.
 */
const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;

/**
 * The readers are functions because the page changes between calls: each call reads the text
 * afresh, while errors is one array that keeps filling.
 */
interface Question {
  page: Page;
  errors: string[];
  frame: Locator;
  log(): Promise<string[]>;
  reports(): Promise<string[]>;
  status(): Promise<string | null>;
}

type Name = 'selectText' | 'selectMedia' | 'wordTranslation' | 'sentenceBuilding';

/** The app past its start-up in English, with one question view of the gallery shown in its frame. */
async function openQuestion(name: Name): Promise<Question> {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Runs before the app's own scripts, so the app already starts in English; the value is JSON
  // text and carries its own quotes.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // void keeps evaluate from waiting on whatever pushNamed returns.
  await page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'question-views' }));
  await page.getByTestId(`show-${name}`).tap();
  const frame = page.getByTestId(`question-frame-${name}`);
  await frame.waitFor();
  return {
    page,
    errors,
    frame,
    log: () => frame.getByTestId('question-log').locator('li').allTextContents(),
    reports: () => frame.getByTestId('question-reports').locator('li').allTextContents(),
    status: () => frame.getByTestId('question-status').textContent(),
  };
}

/**
 * Searches the whole document, which is enough with one view shown per page. The line must match
 * in full, and one logged before the call counts too, so this cannot wait for a second occurrence
 * of the same line.
 */
const logged = (page: Page, line: string) =>
  page.waitForFunction((text) => [...document.querySelectorAll('[data-testid="question-log"] li')].some((item) => item.textContent === text), line, {
    timeout: 20_000,
  });
/**
 * Suits only views that report the end of their narration; the word translation test waits for a
 * log line instead.
 */
const narrated = (page: Page) => page.waitForFunction(() => document.querySelector('[data-testid="question-narrated"]')?.textContent === '1', null, { timeout: 20_000 });

/** The answer tiles of the gallery's select-text question, by their ids. */
const ids: Record<string, number> = { cat: 1, dog: 2, kitten: 3 };
/**
 * Finds a tile by its key and not by its text: 'kitten' becomes "id:3", and that answer's own text
 * carries markup around the word.
 */
const answer = (frame: Locator, text: string) => frame.locator(`[data-testid="select-answer"][data-answer-key="id:${ids[text]}"]`);
/**
 * The state sits on an element inside the tile, so the first descendant that has one is read.
 */
const stateOf = (tile: Locator) => tile.locator('[data-state]').first().getAttribute('data-state');
/** A finger's tap on a tile: raised tiles answer pointer presses. */
const tap = (tile: Locator) => tile.locator('[role="button"]').first().tap();

describe('the select question in the browser', () => {
  it('narrates, a tap enables Check, and the wrong-answer sheet names the right answers, markup sanitised', async () => {
    const { page, errors, frame, log, reports, status } = await openQuestion('selectText');
    await logged(page, 'SoundStarted listen-and-choose.mp3');
    // The main text's words light up while it is spoken.
    await page.waitForFunction(() => document.querySelector('[data-testid="question-detail-main-text"] [data-lit="true"]') !== null, null, { timeout: 20_000 });
    await narrated(page);
    // Read before any answer is tapped, so the two narrations are the only sounds expected so far.
    const sounds = (await log()).filter((line) => line.startsWith('SoundStarted'));
    expect(sounds).toEqual(['SoundStarted listen-and-choose.mp3', 'SoundStarted which-animal-says-meow.mp3']);

    const check = frame.getByTestId('question-check');
    expect(await check.isDisabled()).toBe(true);
    await tap(answer(frame, 'dog'));
    // The status is polled first because isDisabled reads the button once, without waiting for the
    // tap to take effect.
    await expect.poll(status).toBe('isReadyToSubmit');
    expect(await check.isDisabled()).toBe(false);
    // The first tap chooses cat and the second takes it back, so dog alone is submitted. That is
    // why cat ends as 'missed' below.
    await tap(answer(frame, 'cat'));
    await tap(answer(frame, 'cat'));
    // The tapped answer with a sound plays it.
    await logged(page, 'SoundStarted meow.mp3');

    await check.tap();
    expect(await status()).toBe('isQuestionFinished');
    const [report] = await reports();
    // The report carries the right answers as raw text, joined by a comma and a space, markup
    // included; the sheet further down shows the sanitised form. The duration varies from run to
    // run, so any digits will do.
    expect(report).toMatch(/^incorrect 2901 duration=\d+ correctAnswer=cat, <b>kitten<\/b><img src="x" onerror="window.__answerRan = true"> feedback=incorrect$/);
    expect(await reports()).toHaveLength(1);
    // cat and kitten are right but were not chosen, so both are 'missed'; dog was chosen and is
    // wrong.
    expect(await Promise.all(['cat', 'dog', 'kitten'].map((text) => stateOf(answer(frame, text))))).toEqual(['missed', 'incorrect', 'missed']);
    // The sheet names the right answers; what came as markup keeps its bold and loses what could run.
    const correct = frame.getByTestId('question-feedback').getByTestId('correct-answer');
    // innerHTML is compared rather than the text, so the kept bold tag and the dropped image both
    // count.
    expect(await correct.innerHTML()).toBe(`${english['question-wrong-feedback']} cat, <b>kitten</b>`);
    expect(await answer(frame, 'kitten').locator('img, script').count()).toBe(0);
    // The onerror handler in kitten's markup would set this flag, so undefined shows that it never
    // ran.
    expect(await page.evaluate(() => (window as { __answerRan?: boolean }).__answerRan)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('a sound answer of a media question plays on tap and counts as a choice', async () => {
    const { page, errors, frame, status } = await openQuestion('selectMedia');
    await narrated(page);
    const tiles = frame.getByTestId('select-answer');
    // The kinds are sorted, so the test does not depend on the order in which the tiles are laid
    // out.
    expect(await tiles.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.kind).sort())).toEqual(['audio', 'square', 'square']);
    const speaker = frame.locator('[data-testid="select-answer"][data-kind="audio"]');
    await speaker.getByTestId('button-3d').tap();
    await logged(page, 'AudioButtonPressed meow.mp3');
    await logged(page, 'SoundStarted meow.mp3');
    // Reads the playing mark from the tile itself, so the log line alone is not taken as proof
    // that the button shows its sound.
    await page.waitForFunction(() => document.querySelector('[data-kind="audio"] [data-testid="audio-button"][data-playing="true"]') !== null);
    expect(await speaker.getByTestId('audio-button').getAttribute('data-state')).toBe('selected');
    expect(await status()).toBe('isReadyToSubmit');
    // Half the screen less 45 on a side.
    const width = await page.evaluate(() => window.innerWidth);
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel. On a screen 390
    // wide the tile should measure 390 / 2 - 45 = 150.
    expect((await speaker.boundingBox())!.width).toBeCloseTo(width / 2 - 45, 0);
    expect(errors).toEqual([]);
  });
});

describe('the word translation question in the browser', () => {
  it('stands its word tiles in the sentence, over both lines, and judges the tapped words', async () => {
    const { page, errors, frame, reports } = await openQuestion('wordTranslation');
    const main = frame.getByTestId('question-detail-main-text');
    const words = main.getByTestId('word-translation-word');
    // allTextContents does not wait, so the first word must be drawn before the list is read.
    await words.first().waitFor();
    expect(await words.allTextContents()).toEqual(['chat', 'chien', 'chaton']);
    // The words sit inside the sentence's lines, between its own words.
    const line = await main.evaluate((element) => element.textContent);
    // The gaps may hold any whitespace or none, so this checks the order of words and tiles, not
    // their spacing.
    expect(line).toMatch(/Le\s*chat\s*dort\.\s*Le\s*chien\s*et\s*le\s*chaton\s*jouent\./);
    // The first word stands on the first line, beside that line's own words.
    const middle = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      // Centres are compared instead of top edges, so a tile taller than the plain word beside it
      // still counts as on the same line.
      return box.y + box.height / 2;
    };
    expect(Math.abs((await middle(words.first())) - (await middle(main.getByText('dort.', { exact: true }))))).toBeLessThan(20);

    // This view tells the player nothing of its narration; the header's end is enough.
    await logged(page, 'QuestionDetailsAudiosCompleted');
    // hasText matches part of a text, so 'chat' finds both chat and chaton; first() then picks
    // chat, which stands earlier. 'chaton' finds only its own tile.
    for (const text of ['chat', 'chaton']) await words.filter({ hasText: text }).locator('[role="button"]').first().tap();
    await frame.getByTestId('question-check').tap();
    // Comparing the whole list also proves that a single report was sent. For a right answer the
    // correctAnswer field is empty.
    expect(await reports()).toEqual([expect.stringMatching(/^correct 2903 duration=\d+ correctAnswer= feedback=correct$/)]);
    // The states come in sentence order: chat, chien, chaton. The untapped chien stays 'idle'.
    expect(await words.locator('[data-state]').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.state))).toEqual([
      'correctMultiSelect',
      'idle',
      'correctMultiSelect',
    ]);
    expect(errors).toEqual([]);
  });
});

describe('the sentence building question in the browser', () => {
  /** Records every flight's shuttle as it appears. */
  const watchFlights = (page: Page) =>
    page.evaluate(() => {
      const seen: string[] = [];
      // The list stays on the window after a shuttle has gone, so a test can ask about a flight
      // once it is over.
      (window as unknown as { __flights: string[] }).__flights = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.matches('[data-testid="sidekick-shuttle"], :has([data-testid="sidekick-shuttle"])')) seen.push(node.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true });
    });
  const flights = (page: Page) => page.evaluate(() => (window as unknown as { __flights: string[] }).__flights);

  /** The words a row shows, leaving out the invisible copies that hold a landing place. */
  const row = (frame: Locator, name: 'line' | 'pool') =>
    frame.getByTestId(`sentence-building-${name}`).evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('[data-mission]')].filter((mission) => mission.style.opacity !== '0').map((mission) => mission.textContent),
    );
  // Polls the whole row, so it waits for both the right words and the right order.
  const settled = (frame: Locator, name: 'line' | 'pool', words: string[]) =>
    expect.poll(() => row(frame, name), { timeout: 5_000 }).toEqual(words);
  // The pattern must match the word's whole text, with its case. The word goes into it unescaped,
  // so this suits plain words without punctuation.
  const tapWord = (frame: Locator, name: 'line' | 'pool', text: string) =>
    frame.getByTestId(`sentence-building-${name}`).getByTestId('sentence-word').filter({ hasText: new RegExp(`^${text}$`) }).locator('[role="button"]').first().tap();

  it('words fly into the line and back out, and a wrong order shows the preferred sentence', async () => {
    const { page, errors, frame, reports, status } = await openQuestion('sentenceBuilding');
    await watchFlights(page);
    const pool = await row(frame, 'pool');
    // The pool's starting order is left open, so a sorted copy is compared; capitals sort first,
    // which puts 'The' ahead of the rest.
    expect([...pool].sort()).toEqual(['The', 'cat', 'is', 'sleeping']);

    await tapWord(frame, 'pool', 'cat');
    await settled(frame, 'line', ['cat']);
    expect(await flights(page)).toContain('cat');
    // One word in the line is enough to make the question ready.
    expect(await status()).toBe('isReadyToSubmit');
    await tapWord(frame, 'pool', 'The');
    await settled(frame, 'line', ['cat', 'The']);
    // Back out: the word flies to the end of the pool, and an emptied line disables the check.
    await tapWord(frame, 'line', 'cat');
    await settled(frame, 'line', ['The']);
    expect((await row(frame, 'pool')).at(-1)).toBe('cat');
    await tapWord(frame, 'line', 'The');
    await settled(frame, 'line', []);
    // The status falls back to 'initial' once the last word has left the line.
    expect(await status()).toBe('initial');
    expect(await frame.getByTestId('question-check').isDisabled()).toBe(true);

    for (const [index, text] of ['The', 'is', 'cat', 'sleeping'].entries()) {
      await tapWord(frame, 'pool', text);
      // Each word must settle before the next tap, which fixes the order of the line. At index 1
      // the expected row is ['The', 'is'].
      await settled(frame, 'line', ['The', 'is', 'cat', 'sleeping'].slice(0, index + 1));
    }
    await frame.getByTestId('question-check').tap();
    // The submitted order is "The is cat sleeping"; the report gives the preferred sentence
    // instead of what was built.
    await expect.poll(reports).toEqual([expect.stringMatching(/^incorrect 2904 duration=\d+ correctAnswer=The cat is sleeping feedback=incorrect$/)]);
    expect(await frame.getByTestId('question-feedback').getByTestId('correct-answer').textContent()).toBe(`${english['question-wrong-feedback']} The cat is sleeping`);
    // Nothing is checkable any more: the check goes back to initial and the words stay put.
    expect(await status()).toBe('initial');
    expect(await row(frame, 'line')).toEqual(['The', 'is', 'cat', 'sleeping']);
    expect(errors).toEqual([]);
  });
});
