import { f, record, registryRecord, t } from '@/core/serializers';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models';
import { sectionHeaderFields } from '@/modules/sections/models/section-model';

// Lessons hold sections in their finish answer, so the lesson button is reached through the registry.
const contentByteButton = registryRecord<typeof ContentByteButtonModel>('ContentByteButtonModel');

const contentByteListFields = () => ({
  contentBytes: f.list(t.record(contentByteButton), 'content_bytes'),
  ...sectionHeaderFields(),
});

/** The lessons the server features; drawn as a wrapping row of lesson buttons. */
export class FeaturedContentByteModel extends record('FeaturedContentByteModel', contentByteListFields()) {}

/** The lessons to play next; the same fields and view as the featured ones. */
export class NextToPlayContentByteModel extends record('NextToPlayContentByteModel', contentByteListFields()) {}
