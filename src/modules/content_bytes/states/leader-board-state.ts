import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class LeaderBoardState extends record('LeaderBoardState', {}, { inMemory: true }) {
  static initial(): LeaderBoardState {
    return LeaderBoardState.create();
  }
}
