import { f, record, t } from '@/core/serializers';

/** One introduction page: a title, a subtitle and a picture. */
export class IntroductionPageModel extends record('IntroductionPageModel', {
  title: f.string('title'),
  subtitle: f.string('subtitle'),
  imageUrl: f.string('image_url'),
}) {}

/** Introduction pages in page order. */
export class IntroductionPagesModel extends record('IntroductionPagesModel', {
  items: f.list(t.record(() => IntroductionPageModel), 'items'),
}) {}
