/*
 * Drives the feedback screen in a browser page and checks it from both ends: what the page shows,
 * and what the server's state holds afterwards as log events and submitted actions. Each test
 * signs in, opens the screen from the profile tab and looks for its parts in the top route only.
 * The route count tells whether the screen is open: 2 with it, 1 once it has closed. Expected
 * texts are read from the translation files under public, so a reworded translation needs no
 * change here.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logsServerState } from '../../server/routes/logs';
import { meServerState } from '../../server/routes/me';
import { useE2eEnvironment } from './harness';
import { routeCount, signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();

/**
 * The path is resolved against this module, not the working directory. The cast checks nothing: a
 * key absent from the file gives undefined, which then fails the comparison that uses it.
 */
const texts = (language: string) => JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;
const english = texts('en');
const arabic = texts('ar');

type Language = 'ENG' | 'AR';

const signedIn = (language: Language) => signedInApp(env, { language });
/**
 * A locator is looked up again at each use, so this follows whatever route is on top at that
 * moment.
 */
const feedbackPage = (page: Page) => topRoute(page).locator('[data-section-type="customerFeedback"]');

/** From the profile tab, the card that opens the feedback screen, tapped as a finger would. */
async function openFeedback(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('page-settings').locator('[data-section-name="feedback-card"]').getByTestId('button-3d').tap();
  // The screen's frame and then a form field are awaited, because reads such as evaluateAll do not
  // wait and would return a short list from a half-drawn page.
  await feedbackPage(page).getByTestId('customer-feedback').waitFor();
  await feedbackPage(page).getByTestId('multi-select-form-field').waitFor();
}

/** Whether howler is sounding a file whose address contains `part`. */
const sounding = (page: Page, part: string) =>
  page.evaluate((name) => {
    // This reads howler's private list of sounds. Before the library has set its global, the
    // optional chain gives undefined and the answer is false. A source may be one string or an
    // array; String() joins an array with commas, so one includes() serves both.
    const howler = (window as unknown as { Howler?: { _howls: { _src: string | string[]; playing(): boolean }[] } }).Howler;
    return howler?._howls.some((howl) => String(howl._src).includes(name) && howl.playing()) ?? false;
  }, part);

/**
 * Reads the server's state anew on every call, which is what lets the tests poll it.
 */
const eventsNamed = (name: string) => logsServerState(env.app.state).events.filter(({ event }) => event.event_name === name);

async function submit(page: Page): Promise<void> {
  await feedbackPage(page).getByTestId('customer-feedback-submit').getByTestId('secondary-button').tap();
}

describe('the feedback screen', () => {
  it.each<[Language, Record<string, string>, string]>([
    ['ENG', english, 'ltr'],
    ['AR', arabic, 'rtl'],
  ])('draws every kind it knows in %s, and an empty submit shows both errors', async (language, translations, direction) => {
    const { page, errors } = await signedIn(language);
    await openFeedback(page);
    const form = feedbackPage(page);
    // The types come in document order, so the comparison pins order and repeats too:
    // tertiaryHeader and paragraph must each appear twice.
    const kinds = await form.getByTestId('sub-section').evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-sub-section-type')));
    expect(kinds).toEqual([
      'coverImage',
      'primaryHeader',
      'secondaryHeader',
      'tertiaryHeader',
      'multiSelect',
      'tertiaryHeader',
      'textInput',
      'netPromoterScore',
      'paragraph',
      'paragraph',
      'imageItemsVerticalList',
      'imageItemsWrap',
      'imageItem',
      'centeredCircleImage',
      'centeredText',
      'coverVideo',
      'returnButton',
      'returnButton3D',
    ]);
    expect(await form.getByTestId('answer-text-rect-text').first().getAttribute('dir')).toBe(direction);
    // The computed style gives the font list in force for the element, not the font file that was
    // really loaded.
    expect(await form.locator('[data-decorated="true"] [data-testid="paragraph-body"]').evaluate((body) => getComputedStyle(body).fontFamily)).toContain('Thuluth');

    await submit(page);
    expect(await form.getByTestId('multi-select-error').textContent()).toBe(translations.you_should_one_option_at_least);
    expect(await form.getByTestId('text-input-error').textContent()).toBe(translations.this_field_is_required);
    // The refused submit must leave the feedback route on top of the first screen, hence still 2.
    expect(await routeCount(page)).toBe(2);
    expect(eventsNamed('customer-feedback')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('filled in, it sends the answers and the submitted action, and the page closes', async () => {
    const { page, errors } = await signedIn('ENG');
    await openFeedback(page);
    const form = feedbackPage(page);
    // Stories is tapped before Songs, yet the answer expected below lists Songs first: the joined
    // text does not follow the order of the taps.
    await form.getByTestId('answer-text-rect').filter({ hasText: 'Stories' }).getByTestId('button-3d').tap();
    await form.getByTestId('answer-text-rect').filter({ hasText: 'Songs' }).getByTestId('button-3d').tap();
    await form.getByTestId('text-input').fill('More animals, please');
    await submit(page);

    // Closing the page, storing the action and logging the event finish at separate moments, so
    // each is polled by itself.
    await expect.poll(() => routeCount(page)).toBe(1);
    await expect.poll(() => meServerState(env.app.state).submittedActions.map(({ actionName }) => actionName)).toEqual(['customer_feedback_sent']);
    await expect.poll(() => eventsNamed('customer-feedback').length).toBe(1);
    const [sent] = eventsNamed('customer-feedback');
    expect(sent.channel).toBe('authenticated');
    // Each key is the question's text, a colon and the kind of answer. The separator between
    // options is itself a translation.
    expect(sent.event.feedback).toEqual({
      'What did your child like?:selected options': `Songs${english['space-comma']}Stories`,
      'What else should we know?:text answer': 'More animals, please',
    });
    expect(errors).toEqual([]);
  });

  it('the video stops the home music once ready and logs its first play once', async () => {
    const { page, errors } = await signedIn('ENG');
    // The music must be heard first; otherwise the later check that it is silent would prove
    // nothing.
    await expect.poll(() => sounding(page, 'home_background')).toBe(true);
    await openFeedback(page);
    const player = feedbackPage(page).getByTestId('ke-video-player');
    await player.scrollIntoViewIfNeeded();
    await player.and(page.locator('[data-ready="true"]')).waitFor();
    // Read once, without polling: the music has to be silent already when the player reports
    // itself ready.
    expect(await sounding(page, 'home_background')).toBe(false);
    expect(eventsNamed('video-player-play-click')).toEqual([]);

    const video = feedbackPage(page).getByTestId('ke-video');
    const attributes = await video.evaluate((element: HTMLVideoElement) => [element.autoplay, element.loop, element.controls, element.getAttribute('controlslist')]);
    expect(attributes).toEqual([false, false, true, 'noplaybackrate']);
    await video.evaluate(async (element: HTMLVideoElement) => {
      // Browsers let a muted video start without a user gesture; with sound, play() could be
      // rejected.
      element.muted = true;
      // Played, paused and played again, so that logging every play would produce two events
      // instead of one.
      await element.play();
      element.pause();
      await element.play();
    });
    await expect.poll(() => eventsNamed('video-player-play-click').length).toBe(1);
    expect(eventsNamed('video-player-play-click')[0].event.video_url).toBe('/media/videos/sample-1.webm');
    expect(errors).toEqual([]);
  });

  it('an e-mail link hands the launcher a mailto: address with the translated subject and body, and the return button goes back', async () => {
    const { page, errors } = await signedIn('ENG');
    // Called before the tap, since the links are read back through mailLinks afterwards.
    await page.evaluate(() => window.__launcher!.captureMail());
    await openFeedback(page);
    await feedbackPage(page).locator('[data-link-kind="email"]').tap();
    await expect.poll(() => page.evaluate(() => window.__launcher!.mailLinks().length)).toBe(1);
    // In a mailto: URL the address is the pathname, and searchParams undoes the percent-encoding,
    // so subject and body compare directly with the translations.
    const link = new URL((await page.evaluate(() => window.__launcher!.mailLinks()))[0]);
    expect([link.protocol, link.pathname]).toEqual(['mailto:', 'hello@orvi.app']);
    expect([link.searchParams.get('subject'), link.searchParams.get('body')]).toEqual([english['Give us feedback'], english['give-us-feedback-email-body']]);

    // The white return button goes back to the first screen.
    await feedbackPage(page).getByTestId('sub-section-return-button').getByTestId('secondary-button').tap();
    await expect.poll(() => routeCount(page)).toBe(1);
    expect(errors).toEqual([]);
  });
});
