import { expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';
import { signedInApp } from './signed-in';

const env = useE2eEnvironment();

/** The sample lessons opened in turn: every kind of player and most question kinds, with their files. */
const lessonIds = [57, 58, 59, 60, 61, 64, 65, 66, 81, 91];

it('the file index keeps every write over 50 lesson opens, and nothing is refused by the page policy', async () => {
  const { page, errors } = await signedInApp(env, { language: 'ENG', lessonHooks: true });
  const printed: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') printed.push(message.text());
  });
  for (let open = 0; open < 50; open++) {
    const id = lessonIds[open % lessonIds.length];
    await page.evaluate((contentByte) => window.__lessons!.start({ id: contentByte, type: 'skill', chapter_id: 9, language: 'ENG' }, { chapterId: 9 }), id);
    // The lesson's files are fetched and listed before its player shows.
    await page.waitForFunction(() => {
      const routes = document.querySelectorAll('.navigator__route');
      return routes.length === 2 && routes[1].querySelector('[data-testid$="-player"], [data-testid="interactive-story"]') !== null;
    });
    await page.evaluate(() => window.__lessons!.flushFiles());
    await page.evaluate(() => window.__navigator!.current!.popUntil((route) => route.isFirst));
    await page.waitForFunction(() => window.__navigator!.current!.routes.length === 1);
  }
  const report = await page.evaluate(() => window.__lessons!.fileIndexReport());
  expect(report.persistent).toBe(true);
  expect(report.failedWrites).toBe(0);
  expect(report.listed).toBeGreaterThan(20);
  expect(printed.filter((line) => /ke-file-index|SQLITE|Content Security Policy|worker/i.test(line))).toEqual([]);
  expect(errors).toEqual([]);
}, 240_000);
