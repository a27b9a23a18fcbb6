import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class ContentByteFinishState extends record('ContentByteFinishState', {}, { inMemory: true }) {
  static initial(): ContentByteFinishState {
    return ContentByteFinishState.create();
  }
}
