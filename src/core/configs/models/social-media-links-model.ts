import { f, record } from '@/core/serializers';

/** The product's pages on social networks; a link counts when present and not "" (blanks count). */
export class SocialMediaLinksModel extends record('SocialMediaLinksModel', {
  facebook: f.string('facebook'),
  instagram: f.string('instagram'),
  twitter: f.string('twitter'),
  linkedIn: f.string('linked_in'),
}) {
  get hasFacebookLink(): boolean {
    return hasLink(this.facebook);
  }
  get hasInstagramLink(): boolean {
    return hasLink(this.instagram);
  }
  get hasTwitterLink(): boolean {
    return hasLink(this.twitter);
  }
  get hasLinkedInLink(): boolean {
    return hasLink(this.linkedIn);
  }
}

function hasLink(link: string | undefined): boolean {
  return link !== undefined && link !== '';
}
