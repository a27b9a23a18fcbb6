// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialMediaLinksModel } from '@/core/configs/models/social-media-links-model';
import { Launcher } from '@/misc/launcher';
import { settingsWidgetFixtures } from './fixtures';
import { SocialMediaButtons } from './social-media-buttons';

/**
 * A separate instance, so the tests leave the shared i18next translator alone.
 */
const translator = i18next.createInstance();
beforeAll(async () => {
  // With both separators off, a dot or colon in a key is an ordinary character and not a path or
  // namespace mark.
  await translator.init({
    lng: 'en',
    resources: { en: { translation: { 'follow-us-on-social-media': 'Follow us' } } },
    keySeparator: false,
    nsSeparator: false,
  });
});
// Unmounts after each test; otherwise an earlier block would stay in the document and the
// single-match queries would find two titles.
afterEach(cleanup);

const show = (element: ReactElement) => render(<I18nextProvider i18n={translator}>{element}</I18nextProvider>);
/**
 * Reads the brands off the page in document order by cutting the prefix: 'brand-icon-facebook-f'
 * gives 'facebook-f'. The names are those of the icons, not the keys of the links.
 */
const brands = () => screen.queryAllByTestId(/^brand-icon-/).map((icon) => icon.dataset.testid?.replace('brand-icon-', ''));

const everyLink = SocialMediaLinksModel.fromJson({
  instagram: 'https://instagram.example/k',
  facebook: 'https://facebook.example/k',
  twitter: 'https://twitter.example/k',
  linked_in: 'https://linkedin.example/k',
});

describe('SocialMediaButtons', () => {
  // Null must be passed explicitly here, since leaving the prop out would fall back to the
  // configured links.
  it('shows nothing, not even the title, without a links object', () => {
    show(<SocialMediaButtons links={null} />);
    expect(screen.queryByText('Follow us')).toBeNull();
    expect(brands()).toEqual([]);
  });

  // The second case has an empty Twitter address and no entry for Instagram or Facebook: both
  // forms count as no link.
  it.each([
    ['every link', everyLink, ['instagram', 'facebook-f', 'twitter', 'linkedin-in']],
    ['only LinkedIn', SocialMediaLinksModel.fromJson({ linked_in: 'https://linkedin.example/k', twitter: '' }), ['linkedin-in']],
  ])('with %s shows the title and a button per link, in order', (_name, links, expected) => {
    show(<SocialMediaButtons links={links} />);
    expect(screen.getByText('Follow us')).toBeTruthy();
    expect(brands()).toEqual(expected);
  });

  // Only iOS asks for the gate option; Android and the web pass false.
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('opens the link on %s with the gate: %s', (platform, gated) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // The stub does nothing, so no page is opened and only the arguments are looked at.
    const launch = vi.spyOn(Launcher, 'launchUrlWithParentalGateOption').mockImplementation(() => undefined);
    show(<SocialMediaButtons links={everyLink} />);
    // The icon carries the brand and the button around it takes the press, so the search climbs
    // from one to the other.
    const twitter = screen.getByTestId('brand-icon-twitter').closest('[data-testid="button-3d"]') as HTMLElement;
    // A press is a pointer going down and up with the same id; no click event is sent.
    fireEvent.pointerDown(twitter, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(twitter, { pointerId: 1, pointerType: 'touch' });
    expect(launch).toHaveBeenCalledTimes(1);
    // The first argument, the view context, is left out of the comparison.
    expect(launch.mock.calls[0].slice(1)).toEqual(['https://twitter.example/k', gated]);
  });
});

describe('gallery fixtures', () => {
  it.each(settingsWidgetFixtures.map((fixture) => [fixture.name, fixture] as const))('%s renders', (_name, fixture) => {
    show(<>{fixture.render()}</>);
    expect(screen.getByText('Follow us')).toBeTruthy();
  });
});
