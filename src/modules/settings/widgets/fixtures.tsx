/*
 * Offers two ready renderings of the social media block, one with four links and one with LinkedIn
 * alone. The links are passed in, so the result does not depend on the app's configuration.
 */
import type { ReactNode } from 'react';
import { SocialMediaLinksModel } from '@/core/configs/models/social-media-links-model';
import { SocialMediaButtons } from './social-media-buttons';

/**
 * Uses the JSON spelling of the keys, hence linked_in and not linkedIn.
 */
const links = SocialMediaLinksModel.fromJson({
  instagram: 'https://www.instagram.com/',
  facebook: 'https://www.facebook.com/',
  twitter: 'https://twitter.com/',
  linked_in: 'https://www.linkedin.com/',
});

/** The settings module's views for the gallery of shared views. */
export const settingsWidgetFixtures: readonly { name: string; render: () => ReactNode }[] = [
  { name: 'SocialMediaButtons', render: () => <SocialMediaButtons links={links} /> },
  {
    name: 'SocialMediaButtons (LinkedIn only)',
    render: () => <SocialMediaButtons links={SocialMediaLinksModel.fromJson({ linked_in: 'https://www.linkedin.com/' })} />,
  },
];
