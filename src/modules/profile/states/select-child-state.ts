import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class SelectChildState extends record('SelectChildState', {}, { inMemory: true }) {
  static initial(): SelectChildState {
    return SelectChildState.create();
  }
}
