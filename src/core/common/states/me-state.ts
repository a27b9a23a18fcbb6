import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class MeState extends record('MeState', {}) {
  static initial(): MeState {
    return MeState.create();
  }
}
