import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentByteStartHref, lessonsServerState, lessonTable } from '../../server/routes/content-bytes';
import { fakeMediaDevices, startE2e, type E2eEnvironment } from './harness';
import { drag, popBubble, readPuzzle, solveGuidedPuzzle } from './game-moves';
import { signedInApp, topRoute } from './signed-in';
import { fakeRecognition, fingerPointer, say, speech, throwAtBoard, traceShape } from './skill-moves';
import { centre, fillBlanks, lettersAtRest, pairTile } from './word-game-moves';

// Every sample lesson the backend serves, played to its end by touch on a phone, in Arabic (the
// app's own language): one browser and one signed-in app for all of them, one lesson after the
// other from the play tab, each finish reaching the backend and its finish screens walked home.
// The answers are the ones the app itself received in the lesson's start answer. The browser's
// fake camera films, and the page's speech recogniser is a fake that hears what the test says.

let env: E2eEnvironment;
let page: Page;
let errors: string[];
/** The content bits of the lesson being played, as the start answer gave them. */
let bits: ContentBit[] = [];

interface Answer {
  id?: number;
  text?: string;
  is_correct?: boolean;
  pair_id?: number;
  order?: number;
}
interface ContentBit {
  type: string;
  id?: number;
  answers?: Answer[];
  main_text?: { text?: string };
  correct_answers_options?: { is_preferred?: boolean; answer_ordered_ids?: number[] }[];
}

beforeAll(async () => {
  env = await startE2e(fakeMediaDevices);
  ({ page, errors } = await signedInApp(env, { language: 'AR', lessonHooks: true, initScript: fakeRecognition }));
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST' || new URL(response.url()).pathname !== contentByteStartHref) return;
    const json = (await response.json().catch(() => ({}))) as { content_bits?: ContentBit[] };
    bits = json.content_bits ?? [];
  });
}, 120_000);

afterAll(async () => {
  await env?.close();
});

const lessonRoute = () => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
const bitOf = (id: number | undefined) => bits.find((bit) => bit.id === id);
const correctIds = (bit: ContentBit | undefined) => (bit?.answers ?? []).filter((answer) => answer.is_correct).map((answer) => answer.id!);
const correctTexts = (bit: ContentBit | undefined) => (bit?.answers ?? []).filter((answer) => answer.is_correct).map((answer) => answer.text ?? '');

async function box(locator: Locator) {
  const bounds = await locator.boundingBox();
  if (!bounds) throw new Error('not on screen');
  return { ...bounds, cx: bounds.x + bounds.width / 2, cy: bounds.y + bounds.height / 2 };
}

/** Taps a lesson button inside `area` once it is enabled and has slid into place. */
async function tapWhenReady(area: Locator, timeout = 60_000): Promise<void> {
  await area.locator('[data-testid="continue-button"]:not([data-disabled="true"])').last().waitFor({ timeout });
  await expect.poll(() => area.evaluate((e) => getComputedStyle(e).transform), { timeout }).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await area.locator('[data-testid="continue-button"]:not([data-disabled="true"])').last().tap();
}

/** Drags the scattered letter `letter` onto slot `slot`. */
async function dragLetter(view: Locator, letter: number, slot: number): Promise<void> {
  const from = await centre(view.locator(`[data-testid="word-build-letter-draggable"][data-letter-index="${letter}"]`));
  const to = await centre(view.getByTestId('word-build-slot').nth(slot));
  await drag(page, from, to, { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
}

/** Every scattered letter onto its own slot. */
async function buildWord(view: Locator): Promise<void> {
  await expect.poll(() => view.getAttribute('data-scattered'), { timeout: 15_000 }).toBe('true');
  await lettersAtRest(view);
  const letters = await view.getByTestId('word-build-letter-draggable').evaluateAll((all) => all.map((letter) => Number((letter as HTMLElement).dataset.letterIndex)));
  for (const letter of letters) await dragLetter(view, letter, letter);
  await expect.poll(() => view.getByTestId('word-build-letter-draggable').count()).toBe(0);
}

/** A pull of the switch's lever, downwards. */
async function pull(scope: Locator): Promise<void> {
  const lever = scope.getByTestId('pull-out-lever');
  await lever.scrollIntoViewIfNeeded();
  const at = await box(lever);
  await drag(page, { x: at.cx, y: at.cy }, { x: at.cx, y: at.cy + 60 });
}

/** Pairs by their pair ids: each tile then its partner. */
async function matchAllPairs(view: Locator, bit: ContentBit | undefined, tap: (id: number) => Promise<void>): Promise<void> {
  const done = new Set<number>();
  for (const answer of bit?.answers ?? []) {
    if (done.has(answer.id!)) continue;
    done.add(answer.id!);
    done.add(answer.pair_id!);
    await tap(answer.id!);
    await tap(answer.pair_id!);
  }
  await expect.poll(() => view.getByTestId('pair-matching-answer').evaluateAll((tiles) => tiles.every((tile) => (tile as HTMLElement).dataset.state === 'answered'))).toBe(true);
}

const flipTap = (view: Locator) => async (id: number) => {
  const card = pairTile(view, id).getByTestId('answer-square-flip');
  await expect.poll(() => card.getAttribute('data-flip-enabled'), { timeout: 15_000 }).toBe('true');
  await card.getByTestId('flip-card').tap();
};

/** Taps each rising bubble of a right answer where it is now, until the game is over. */
async function popRightBubbles(game: Locator, bit: ContentBit | undefined): Promise<void> {
  const texts = [...new Set(correctTexts(bit))];
  if (texts.length === 1 && correctIds(bit).length === 1) return popBubble(page, game, texts[0]!);
  await game.getByTestId('answer-bubble').first().waitFor({ timeout: 30_000 });
  await expect
    .poll(
      async () => {
        if ((await game.getAttribute('data-finished')) === 'true' || (await page.getByTestId('bottom-sheet').count()) > 0) return true;
        for (const text of texts) {
          const bubble = game.getByTestId('answer-bubble').filter({ hasText: new RegExp(`^${text}$`) }).and(game.locator('[data-testid="answer-bubble"]:not([data-state="correct"])'));
          const where = await bubble.first().getByTestId('answer-bubble-scale').boundingBox({ timeout: 500 }).catch(() => null);
          if (where) await page.touchscreen.tap(where.x + where.width / 2, where.y + where.height / 2);
        }
        return false;
      },
      { timeout: 60_000, interval: 50 },
    )
    .toBe(true);
}

/**
 * A word as the recogniser writes it here: without Arabic diacritics, every hamza form as its plain
 * letter. The app compares a heard word as it comes with the sentence's word in plain letters, so a
 * word heard with its hamza ("أحب") is not taken for the same word.
 */
const plainLetters = (word: string) =>
  word
    .replace(/[\u064B-\u0652]/g, '')
    .replace(/[\u0622\u0623\u0625\u0654\u0655]/g, '\u0627')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064A');

/**
 * Plays the question view inside `scope` right; `check` presses the host's button when the view
 * waits for it. Views that report by themselves need no press.
 */
async function playQuestion(type: string, scope: Locator, bit: ContentBit | undefined, check: () => Promise<void>): Promise<void> {
  switch (type) {
    case 'title':
    case 'fragment':
    case 'videoSimple':
      return check();
    case 'ctInformational': {
      // The forward arrow pages on; on the last page it makes the slideshow ready.
      const forward = scope.getByTestId('ct-informational-forward');
      await forward.waitFor();
      for (let turn = 0; turn < 20 && (await forward.count()) > 0; turn++) {
        await forward.tap();
        await expect.poll(async () => (await forward.count()) === 0 || !(await forward.evaluate((e) => e.getAnimations({ subtree: true }).length > 0))).toBe(true);
      }
      return check();
    }
    case 'selectText':
    case 'selectMedia':
      for (const id of correctIds(bit)) await scope.locator(`[data-testid="select-answer"][data-answer-key="id:${id}"]`).first().tap();
      return check();
    case 'wordTranslation': {
      const words = scope.getByTestId('word-translation-word');
      for (const text of correctTexts(bit)) await words.filter({ hasText: text }).locator('[role="button"]').first().tap();
      return check();
    }
    case 'sentenceBuilding': {
      const order = (bit?.correct_answers_options ?? []).find((option) => option.is_preferred)?.answer_ordered_ids ?? [];
      for (const id of order) {
        const text = bit?.answers?.find((answer) => answer.id === id)?.text ?? '';
        await scope
          .getByTestId('sentence-building-pool')
          .getByTestId('sentence-word')
          .filter({ hasText: new RegExp(`^${text}$`) })
          .locator('[role="button"]')
          .first()
          .tap();
        await expect.poll(() => scope.getByTestId('sentence-building-line').getByTestId('sentence-word').filter({ hasText: new RegExp(`^${text}$`) }).count()).toBeGreaterThan(0);
        // The line counts a word once its flight has landed.
        await expect.poll(() => scope.getByTestId('sentence-building').locator('[data-in-flight]').count()).toBe(0);
      }
      return check();
    }
    case 'fillInBlanks': {
      const ordered = [...(bit?.answers ?? [])].filter((answer) => answer.is_correct).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
      await fillBlanks(scope.getByTestId('fill-in-blanks-question'), ordered.map((answer) => answer.text ?? ''));
      return check();
    }
    case 'pairMatchingText':
    case 'pairMatchingMedia': {
      const view = scope.getByTestId('pair-matching-question');
      return matchAllPairs(view, bit, (id) => pairTile(view, id).getByTestId('button-3d').first().tap());
    }
    case 'pairMatchingMediaFlip': {
      const view = scope.getByTestId('pair-matching-question');
      return matchAllPairs(view, bit, flipTap(view));
    }
    case 'wordBuild':
      return buildWord(scope.getByTestId('word-build'));
    case 'bubblePop':
      return popRightBubbles(scope.getByTestId('bubble-pop-question'), bit);
    case 'clickToPop': {
      const picture = scope.getByTestId('click-to-pop-picture');
      await picture.waitFor();
      for (const id of correctIds(bit)) await picture.locator(`[data-testid="click-to-pop-answer"][data-answer-id="${id}"] [data-testid="answer-image"]`).tap();
      return check();
    }
    case 'puzzle': {
      const view = scope.getByTestId('puzzle-question');
      const board = view.getByTestId('puzzle-board');
      await board.locator('[data-testid="puzzle-piece"]').first().waitFor();
      if ((await view.getByTestId('puzzle-guide').count()) > 0) return solveGuidedPuzzle(page, board);
      // Without a guide: each loose piece dropped beside the first one joins the picture.
      for (let round = 0; round < 12 && (await view.getAttribute('data-complete')) !== 'true'; round++) {
        const { pieces, centre: at, byKey } = await readPuzzle(board);
        const first = byKey(0);
        const apart = pieces.find((piece) => piece.left !== first.left || piece.top !== first.top);
        if (!apart) return;
        await drag(page, at(apart), at(apart, { left: first.left + 5, top: first.top - 4 }));
      }
      return;
    }
    case 'spriteDragAndDrop': {
      await scope.getByTestId('sprite-tray').waitFor();
      for (const answer of bit?.answers ?? []) {
        const target = scope.locator(`[data-testid="sprite-target"][data-answer-id="${answer.id}"]`);
        if ((await target.count()) === 0) continue;
        const card = await box(scope.locator(`[data-testid="sprite-card"][data-answer-id="${answer.id}"] [data-testid="sprite-draggable"]`));
        const place = await box(target);
        await drag(page, { x: card.cx, y: card.cy }, { x: place.cx, y: place.cy }, { x: card.cx, y: card.cy - 40 });
        await scope.locator(`[data-testid="sprite-target"][data-answer-id="${answer.id}"][data-state="answered"]`).waitFor();
      }
      return check();
    }
    case 'open': {
      const preferred = bit?.answers?.find((answer) => (answer as { is_preferred?: boolean }).is_preferred) ?? bit?.answers?.[0];
      await scope.getByTestId('answer-text-field-input').tap();
      await scope.getByTestId('answer-text-field-input').fill(preferred?.text ?? '');
      return check();
    }
    case 'switching':
      await pull(scope);
      return check();
    case 'calculator': {
      const value = correctTexts(bit)[0] ?? '';
      for (const key of value) await scope.getByTestId(`calculator-key-${key}`).tap();
      await scope.getByTestId('calculator-submit').tap();
      return;
    }
    case 'speakWithOverlay': {
      // Without a front and a back camera the view passes itself over; with them, the party hat is on after a while.
      const passed = async () => (await page.getByTestId('bottom-sheet').count()) > 0 || (await scope.count()) === 0;
      await expect.poll(async () => (await passed()) || (await scope.locator('[data-testid="continue-button"]:not([data-disabled="true"])').count()) > 0, { timeout: 60_000 }).toBe(true);
      if (!(await passed())) await check();
      return;
    }
    case 'tracingShape': {
      const question = scope.getByTestId('tracing-shape-question');
      await question.waitFor({ timeout: 30_000 });
      // The guide runs after the narration, then the nob waits for the finger; a shape that is not cached leaves nothing to trace.
      const nob = question.getByTestId('tracing-nob');
      await expect.poll(async () => (await nob.count()) > 0 || (await question.getByTestId('tracing-playground').count()) === 0, { timeout: 60_000 }).toBe(true);
      if ((await nob.count()) > 0) await traceShape(question, fingerPointer(page));
      return check();
    }
    case 'slingshot': {
      await scope.locator('[data-testid="slingshot-question"][data-game-ready="true"]').waitFor({ timeout: 30_000 });
      // A hit reports by itself.
      return throwAtBoard(scope, fingerPointer(page), correctIds(bit)[0]!);
    }
    case 'speakOutLoud': {
      // The lesson listens with the device's recogniser, by itself once the sentence is narrated: the child says it word by word.
      const view = scope.getByTestId('real-time-speak-out-loud');
      await expect.poll(() => view.getAttribute('data-state'), { timeout: 30_000 }).toBe('recording');
      const words = (await view.getByTestId('speak-out-loud-word').allTextContents()).map(plainLetters);
      for (let count = 1; count <= words.length; count++) await say(page, words.slice(0, count).join(' '));
      await expect.poll(async () => (await speech(page)).listening).toBe(false);
      return check();
    }
    default:
      throw new Error(`No way to play a question of type ${type}`);
  }
}

/** Closes the feedback sheet, when one comes for the question just answered. */
async function closeSheetIfAny(): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const sheets = page.getByTestId('bottom-sheet');
    if ((await sheets.count()) === 0) return;
    const sheet = await sheets.last().elementHandle({ timeout: 1000 }).catch(() => null);
    const onward = await sheet?.$('[data-testid="continue-button"]');
    // A sheet that slid away meanwhile is passed over.
    if (!sheet || !onward || !(await onward.tap({ timeout: 5000 }).then(() => true, () => false))) continue;
    // The next item may open its own sheet at once (a skipped one); this one is gone.
    await sheet.waitForElementState('hidden');
    return;
  }
}

const lessonOver = async () => (await topRoute(page).getByTestId('finish-screen').count()) > 0 || (await lessonRoute().count()) === 0;

/** The lessons of the single-question host: the skill player, the personalized game and the contests. */
async function playHostedQuestions(): Promise<void> {
  for (let step = 0; step < 60; step++) {
    const question = lessonRoute().locator('[data-testid="single-question-screen"][data-question-id]').last();
    await expect.poll(async () => (await lessonOver()) || (await question.count()) > 0, { timeout: 60_000 }).toBe(true);
    if (await lessonOver()) return;
    const id = Number(await question.getAttribute('data-question-id'));
    const type = (await question.getAttribute('data-type')) ?? '';
    const screen = lessonRoute().locator(`[data-testid="single-question-screen"][data-question-id="${id}"]`);
    await playQuestion(type, screen, bitOf(id), () => tapWhenReady(screen.getByTestId('host-continue')));
    // The sheet of the answer (none for a page that asks nothing), then the next question.
    const gone = async () => (await lessonOver()) || (await screen.count()) === 0;
    await expect.poll(async () => (await page.getByTestId('bottom-sheet').count()) > 0 || (await gone()), { timeout: 30_000 }).toBe(true);
    await closeSheetIfAny();
    // A question may open a second sheet once the first has gone (the camera one, finding one camera,
    // says "Let's continue"): the child taps on through each.
    await expect
      .poll(
        async () => {
          await closeSheetIfAny();
          return gone();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  }
  throw new Error('The lesson does not end');
}

/** The story player: one item after another in its list. */
async function playStory(): Promise<void> {
  const story = lessonRoute().getByTestId('story-player');
  await story.waitFor();
  for (let index = 0; index < 40; index++) {
    const item = story.locator(`[data-testid="story-item"][data-current]:nth-child(${index + 1})`);
    await expect.poll(async () => (await lessonOver()) || (await item.count()) > 0, { timeout: 60_000 }).toBe(true);
    if (await lessonOver()) return;
    const type = (await item.getAttribute('data-type')) ?? '';
    const id = Number(await item.getAttribute('data-question-id'));
    // After the last item the list shows its empty end while the finish is sent.
    if (type === 'empty') return;
    await playQuestion(type, item, bitOf(id) ?? bits.filter((bit) => bit.type !== 'hologram')[index], () => tapWhenReady(story.getByTestId('story-continue')));
    await expect.poll(async () => (await page.getByTestId('bottom-sheet').count()) > 0 || (await lessonOver()) || (await item.count()) === 0, { timeout: 30_000 }).toBe(true);
    await closeSheetIfAny();
  }
  throw new Error('The story does not end');
}

/** The picture book: one page after another. */
async function playInteractiveStory(): Promise<void> {
  const book = lessonRoute().getByTestId('interactive-story');
  await book.waitFor();
  const pages = bits.filter((bit) => ['fragment', 'switching', 'title'].includes(bit.type));
  for (const [index, bit] of pages.entries()) {
    const card = book.getByTestId('page-story').nth(index);
    await card.waitFor();
    if (bit.type === 'switching') await pull(card);
    await tapWhenReady(book.getByTestId('pages-continue'));
  }
}

/** Walks the finish screens: Continue on each, close on the last, back to the play tab. */
async function walkFinishScreens(): Promise<void> {
  const screens = page.getByTestId('finish-screen');
  for (let step = 0; step < 10; step++) {
    await expect.poll(async () => (await topRoute(page).getByTestId('finish-screen').count()) > 0 || (await page.locator('.navigator__route').count()) === 1, { timeout: 30_000 }).toBe(true);
    const finish = topRoute(page).getByTestId('finish-screen');
    if ((await finish.count()) === 0) return;
    const shown = await screens.count();
    const onward = finish.getByTestId('finish-continue-bar').getByTestId('continue-button');
    if ((await onward.count()) > 0) await onward.tap();
    else await finish.getByTestId('ke-close-button').tap();
    await expect.poll(() => screens.count(), { timeout: 10_000 }).not.toBe(shown);
  }
}

/** How each sample opens: its tile on the play tab, or as a link or a personalized card would open it. */
async function open(id: number, kind: string): Promise<void> {
  bits = [];
  const tile = page.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`).getByTestId('button-3d').first();
  if (kind.startsWith('personalized-game')) await page.evaluate((contentByteId) => window.__lessons!.startPersonalized(contentByteId, 4), id);
  else if ((await tile.count()) > 0) await tile.tap();
  else await page.evaluate((contentByteId) => window.__lessons!.start({ id: contentByteId, type: 'skill', chapter_id: 9, status: 'available' }, { chapterId: 9 }), id);
  await lessonRoute().waitFor({ state: 'attached' });
  await expect.poll(async () => bits.length > 0 || (await lessonRoute().locator('[data-testid="lesson-empty"], [data-testid="lesson-error"]').count()) > 0, { timeout: 30_000 }).toBe(true);
}

const playerOf = (kind: string): (() => Promise<void>) => {
  if (kind.includes('interactive-story')) return playInteractiveStory;
  if (kind.startsWith('story')) return playStory;
  return playHostedQuestions;
};

const playable = [...lessonTable].filter(([, kind]) => kind !== 'unknown-type');
const unknownKind = [...lessonTable].find(([, kind]) => kind === 'unknown-type')?.[0];

describe('every sample lesson, played to its end by touch in Arabic', () => {
  // A lesson that went wrong leaves nothing open for the next one.
  beforeEach(async () => {
    errors.length = 0;
    await page.evaluate(() => window.__navigator!.current!.popUntil((route) => route.isFirst));
    await expect.poll(() => page.locator('.navigator__route').count()).toBe(1);
  });

  it.each(playable)('lesson %i (%s)', async (id, kind) => {
    const before = lessonsServerState(env.app.state).finishes.length;
    await open(id, kind);
    await playerOf(kind)();
    await expect.poll(() => lessonsServerState(env.app.state).finishes.length, { timeout: 30_000 }).toBe(before + 1);
    expect(lessonsServerState(env.app.state).finishes.at(-1)!.body).toMatchObject({ content_byte_id: id });
    await walkFinishScreens();
    await expect.poll(() => page.locator('.navigator__route').count()).toBe(1);
    expect(errors).toEqual([]);
  }, 240_000);

  it('the lesson of a kind the app does not know ends on its error view, whose way back leads home', async () => {
    expect(unknownKind).toBeDefined();
    await open(unknownKind!, 'unknown-type');
    const failure = lessonRoute().getByTestId('lesson-error');
    await failure.getByTestId('retry-button').waitFor();
    await failure.getByLabel('Back').tap();
    await expect.poll(() => page.locator('.navigator__route').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

