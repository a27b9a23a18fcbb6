import { f, record } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';

/** An announced feature: a header and a large text in the middle. */
export class ComingSoonModel extends record('ComingSoonModel', {
  body: f.string('body'),
  ...sectionHeaderFields(),
}) {}
