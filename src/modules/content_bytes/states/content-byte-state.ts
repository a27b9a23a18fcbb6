import { errorField } from '@/core/common/states/error-field';
import { f, record } from '@/core/serializers';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';

/** The lesson being started or played; it keeps describing the last lesson until the next select. */
export class ContentByteState extends record('ContentByteState', {
  id: f.int('id'),
  /** None for a personalized game. */
  chapterId: f.int('chapterId'),
  contentByte: f.record(() => ContentByteButtonModel, 'contentByte'),
  /** The server's payload, content bits the app does not know removed. */
  contentBitsUnion: f.of('contentBitsUnion', ContentBitsUnion.serializer),
  isFetching: f.bool('isFetching').required(),
  /** The failure of the last start. */
  error: errorField('error'),
}, { inMemory: true }) {
  static initial(): ContentByteState {
    return ContentByteState.from({ isFetching: true });
  }
}

