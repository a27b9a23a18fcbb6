/*
 * Drives a touch-enabled, phone-sized Chromium through two gallery fixtures of an app already
 * listening on port 8099, saves a screenshot of each, and prints the page errors gathered over
 * both visits.
 */
import { chromium } from 'playwright-core';
const port = 8099;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'ar' });
const page = await ctx.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(e.message));
page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
async function gallery(name) {
  await page.goto(`http://127.0.0.1:${port}/?test-hooks`);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null, null, { timeout: 30000 });
  // The callback runs inside the page and cannot see this scope, so the fixture name is passed in
  // as an argument.
  await page.evaluate((n) => window.__navigator.current.pushNamed('/gallery', { fixture: n }), name);
}
await gallery('game-views');
await page.getByTestId('games-start-bubble-pop').tap();
await page.waitForTimeout(9000);
await page.screenshot({ path: '/tmp/try-bubble.png' });
/**
 * Without `first()`, `boundingBox` would throw when several bubbles match; for a bubble that is
 * not visible it gives null.
 */
const bubble = page.getByTestId('answer-bubble').first();
const box = await bubble.boundingBox();
console.log('bubble box', box);
await gallery('effects-benchmark');
await page.waitForTimeout(4000);
await page.screenshot({ path: '/tmp/try-effects.png' });
console.log('errors', errors);
await browser.close();
