/*
 * Checks how addresses and e-mails leave the app without a device, a browser or a real gate. A
 * fake platform goes in as the last argument of the launcher functions and records what would have
 * been opened, while a mocked print function shows what was refused. The parental gate is a mock
 * that only stores its success function, so a test decides when the gate counts as passed. The
 * mocks and the root navigator key are shared by the tests and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint } from '@/core/logging/debug-logger';
import { navigatorKey, NavigatorState, PageRoute } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { lightTheme } from '@/themes';
import { Launcher, mailtoLink } from './launcher';
import type { LauncherPlatform } from './launcher-platform';
import { parentalGate } from './parental-gate';

// A fixed feedback address lets the e-mail tests compare whole links.
vi.mock('@/core/configs/app-config', () => ({ feedbackEmail: () => 'feedback@orvi.example' }));
// Printing is the only trace a refused or failed launch leaves, so the tests watch it through this
// mock.
vi.mock('@/core/logging/debug-logger', () => ({ debugPrint: vi.fn() }));

/**
 * The launcher only passes the context on to the gate, which is mocked here, so the overlay and
 * navigator may be null.
 */
const context = { overlay: null, navigator: null, theme: lightTheme } as ViewContext;

/**
 * The defaults describe a device where everything opens; a test passes its own openInBrowser to
 * make the browser fail. "satisfies" checks the shape but keeps the mock types, so tests can still
 * call mockReturnValue on the result.
 */
function fakePlatform({ openInBrowser = vi.fn(async (_url: string, _color: string) => {}) } = {}) {
  return {
    openInBrowser,
    openExternally: vi.fn((_url: string) => true),
    openMailLink: vi.fn((_link: string) => {}),
  } satisfies LauncherPlatform;
}

/**
 * Records its arguments and does nothing else, so the gate stays unpassed until passGate runs the
 * stored function.
 */
const openParentalGate = vi.fn<(context: ViewContext, onSuccess: () => void) => void>();

beforeEach(() => parentalGate.open.fill(openParentalGate));

// Clearing the recorded calls matters for the "not called" checks, which would otherwise see calls
// of earlier tests. A navigator left in the key would be popped by the next gate that is passed.
afterEach(() => {
  vi.clearAllMocks();
  navigatorKey.current = null;
});

/** Runs the success function that the last gate was opened with. */
function passGate() {
  // The recorded call stays in the list, so calling passGate twice runs the same success function
  // twice. If the gate was never opened, the destructuring throws and the test fails here.
  const [, onSuccess] = vi.mocked(openParentalGate).mock.calls.at(-1)!;
  onSuccess();
}

describe('Launcher.launchUrl', () => {
  // Existing escapes are split off before encoding, so "a%20b" stays as it is instead of becoming
  // "a%2520b", while a bare space becomes "%20". "é" is encoded as its two UTF-8 bytes, C3 and A9.
  it.each([
    ['https://orvi.example/help', 'https://orvi.example/help'],
    ['http://orvi.example', 'http://orvi.example'],
    ['https://orvi.example/a b', 'https://orvi.example/a%20b'],
    ['https://orvi.example/a%20b?q=x&r=1#part', 'https://orvi.example/a%20b?q=x&r=1#part'],
    ['https://orvi.example/é', 'https://orvi.example/%C3%A9'],
  ])('opens %s in the browser as %s, coloured with the primary colour', async (address, opened) => {
    const platform = fakePlatform();
    await Launcher.launchUrl(context, address, platform);
    expect(platform.openInBrowser).toHaveBeenCalledWith(opened, lightTheme.primaryColor);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:someone@orvi.example',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative/path',
    'https:// bad host',
  ])('refuses %s and prints it', async (address) => {
    const platform = fakePlatform();
    await Launcher.launchUrl(context, address, platform);
    expect(platform.openInBrowser).not.toHaveBeenCalled();
    expect(platform.openExternally).not.toHaveBeenCalled();
    expect(debugPrint).toHaveBeenCalled();
  });

  // An absent address is not a refusal: it returns before anything is encoded or printed.
  it.each([[undefined], [null], ['']])('does nothing for %j', async (address) => {
    const platform = fakePlatform();
    await Launcher.launchUrl(context, address, platform);
    expect(platform.openInBrowser).not.toHaveBeenCalled();
    expect(debugPrint).not.toHaveBeenCalled();
  });

  it('falls back to the system when the browser fails, and prints when nothing can open it', async () => {
    // The rejected promise sends launchUrl into its catch branch, where the system browser is
    // tried. The fake answers true there, so the first half expects nothing to be printed.
    const failing = fakePlatform({ openInBrowser: vi.fn(async () => Promise.reject(new Error('no browser'))) });
    await Launcher.launchUrl(context, 'https://orvi.example', failing);
    expect(failing.openExternally).toHaveBeenCalledWith('https://orvi.example');
    expect(debugPrint).not.toHaveBeenCalled();

    // Now both ways fail. The launch still resolves, since callers that drop the promise could not
    // handle a rejection, and the browser's own error is what gets printed.
    failing.openExternally.mockReturnValue(false);
    await expect(Launcher.launchUrl(context, 'https://orvi.example', failing)).resolves.toBeUndefined();
    expect(debugPrint).toHaveBeenCalledWith('Error: no browser');
  });
});

describe('Launcher.launchUrlExternally', () => {
  // The address is encoded as for launchUrl, so the space in the query arrives as "%20".
  it('hands a web page to the system, never to the in-app browser', async () => {
    const platform = fakePlatform();
    await Launcher.launchUrlExternally(context, 'https://play.google.com/store/apps/details?id=app.orvi kids', platform);
    expect(platform.openExternally).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.orvi%20kids');
    expect(platform.openInBrowser).not.toHaveBeenCalled();
    expect(debugPrint).not.toHaveBeenCalled();
  });

  // Store schemes are refused as well: a store page has to be given by its https address.
  it.each(['javascript:alert(1)', 'itms-apps://apps.apple.com/app/id1', 'market://details?id=x', '/update'])('refuses %s and prints it', async (address) => {
    const platform = fakePlatform();
    await Launcher.launchUrlExternally(context, address, platform);
    expect(platform.openExternally).not.toHaveBeenCalled();
    expect(debugPrint).toHaveBeenCalled();
  });

  it('prints when nothing could take the page', async () => {
    const platform = fakePlatform();
    platform.openExternally.mockReturnValue(false);
    // openExternally reports failure by returning false rather than throwing, so the launcher
    // writes the message itself, with the encoded address in it.
    await expect(Launcher.launchUrlExternally(context, 'https://apps.apple.com/app/id1', platform)).resolves.toBeUndefined();
    expect(debugPrint).toHaveBeenCalledWith('Nothing could open https://apps.apple.com/app/id1');
  });
});

describe('Launcher.launchUrlWithParentalGateOption', () => {
  it.each([[true], [false]])('does nothing for an empty address (gate %s)', (gate) => {
    Launcher.launchUrlWithParentalGateOption(context, '', gate);
    expect(openParentalGate).not.toHaveBeenCalled();
  });

  // Two pages are on the navigator and success is reported twice. The first report pops the gate
  // and launches, leaving one page; the second stops at the "done" flag, so neither the pop nor
  // the launch is repeated.
  it('opens the page only after the gate, closing the gate first', () => {
    const navigator = new NavigatorState({ initialRoutes: [new PageRoute(() => null), new PageRoute(() => 'gate')] });
    navigatorKey.current = navigator;
    // The spy takes effect because the gated function calls launchUrl through the Launcher object.
    // It also keeps the real platform out, as this function takes no platform argument.
    const open = vi.spyOn(Launcher, 'launchUrl').mockResolvedValue();
    Launcher.launchUrlWithParentalGateOption(context, 'https://orvi.example', true);
    expect(open).not.toHaveBeenCalled();
    passGate();
    passGate();
    expect(navigator.routes).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(1);
    // afterEach only clears recorded calls, so the real launchUrl has to be put back here.
    open.mockRestore();
  });
});

describe('mailtoLink', () => {
  // The "?" and "=" inside a recipient are encoded, so they stay part of the address and cannot
  // begin a header field such as cc. Only the comma between recipients and the "@" are written
  // plainly. With subject and body both empty there is no "?" at all. Line breaks keep their form:
  // "\n" gives %0A and "\r\n" gives %0D%0A.
  it.each([
    [['a@orvi.example'], 'Hello there', 'Line 1\nLine 2', 'mailto:a@orvi.example?subject=Hello%20there&body=Line%201%0ALine%202'],
    [['a@orvi.example', 'b+c@orvi.example'], '', '', 'mailto:a@orvi.example,b%2Bc@orvi.example'],
    [['a@orvi.example?cc=x@evil.example'], '', 'x&y=z', 'mailto:a@orvi.example%3Fcc%3Dx@evil.example?body=x%26y%3Dz'],
    [['a@orvi.example'], 'S', 'a\r\nb<br>c', 'mailto:a@orvi.example?subject=S&body=a%0D%0Ab%3Cbr%3Ec'],
  ])('writes %j, %j, %j as %s', (recipients, subject, body, link) => {
    expect(mailtoLink(recipients, subject, body)).toBe(link);
  });
});

describe('Launcher.launchEmail', () => {
  // The empty body is left out of the link, so the subject stands alone.
  it('writes to the feedback address when no recipients are given', async () => {
    const platform = fakePlatform();
    await Launcher.launchEmail('Hi', '', false, {}, platform);
    expect(platform.openMailLink).toHaveBeenCalledWith('mailto:feedback@orvi.example?subject=Hi');
  });

  // launchEmail is async, so its TypeError arrives as a rejection. The context is checked before
  // the gate is opened.
  it('fails before showing anything when the gate is asked for without a context', async () => {
    const platform = fakePlatform();
    await expect(Launcher.launchEmail('Hi', 'there', true, {}, platform)).rejects.toThrow(TypeError);
    expect(openParentalGate).not.toHaveBeenCalled();
    expect(platform.openMailLink).not.toHaveBeenCalled();
  });

  // The awaited call finishes while the gate is still open, so the link must not have been handed
  // over yet. No root navigator is set here, and closing the gate then does nothing.
  it('writes the e-mail once the gate is passed', async () => {
    const platform = fakePlatform();
    await Launcher.launchEmail('Hi', 'there', true, { context, emails: ['x@orvi.example'] }, platform);
    expect(platform.openMailLink).not.toHaveBeenCalled();
    passGate();
    expect(platform.openMailLink).toHaveBeenCalledWith('mailto:x@orvi.example?subject=Hi&body=there');
  });
});
