import { ImageUrlField } from '@/core/common/models/url-fields';
import { f, record, t } from '@/core/serializers';

/** One avatar picture. */
export class AvatarModel extends ImageUrlField(
  record('AvatarModel', {
    name: f.string('name'),
    imageUrl: f.string('image_url'),
  }),
) {}

/** A list of avatars; registered, though no screen reads it. */
export class AvatarsModel extends record('AvatarsModel', {
  avatars: f.list(t.record(() => AvatarModel), 'avatars'),
}) {}
