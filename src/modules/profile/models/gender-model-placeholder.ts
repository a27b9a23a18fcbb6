import { ImageUrlField } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';
import { Gender } from '@/modules/bootstrapping/models';

/**
 * Placeholder for the on-boarding module's gender tile record, which the child's gender field
 * lists; it goes when that module declares the record.
 */
export class GenderModel extends ImageUrlField(
  record('GenderModel', {
    id: f.enum(Gender, 'id'),
    title: f.string('title'),
    isSelected: f.bool('is_selected'),
    imageUrl: f.string('image_url'),
  }),
) {}
