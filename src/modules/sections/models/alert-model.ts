import { IconField } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models/section-model';

/** A coloured notice with an optional icon; colours are names or hex texts. */
export class AlertModel extends IconField(
  record('AlertModel', {
    textColor: f.string('text_color'),
    backgroundColor: f.string('background_color'),
    ...sectionHeaderFields(),
    icon: f.string('icon'),
  }),
) {}
