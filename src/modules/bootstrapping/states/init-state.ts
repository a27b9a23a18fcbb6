import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class InitState extends record('InitState', {}) {
  static initial(): InitState {
    return InitState.create();
  }
}
