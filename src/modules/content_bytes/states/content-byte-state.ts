import { errorField } from '@/core/common/states/error-field';
import { f, hashValue, record, type Kind } from '@/core/serializers';
import type {
  SelectContentByteAction,
  SelectPersonalizedContentByteAction,
  SelectPlayTabItemAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';

/** The action that started a lesson. */
export type ContentByteStart = SelectContentByteAction | SelectPlayTabItemAction | SelectPersonalizedContentByteAction;

/** The start action as it came: compared by identity, never serialised. */
const startKind: Kind<ContentByteStart> = {
  typeName: 'Object',
  read: () => {
    throw new TypeError('A lesson start is never read from JSON');
  },
  write: (value) => value,
  equals: (a, b) => a === b,
  hash: (value) => hashValue(value.type),
  text: (value) => value.type,
};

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
  /** What started the lesson, so that a failed start can be asked again. */
  start: f.of('start', startKind),
}, { inMemory: true }) {
  static initial(): ContentByteState {
    return ContentByteState.from({ isFetching: true });
  }
}

