import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class ContentByteState extends record('ContentByteState', {}, { inMemory: true }) {
  static initial(): ContentByteState {
    return ContentByteState.create();
  }
}
