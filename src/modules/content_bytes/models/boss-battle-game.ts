import { ShakeEffectModel } from '@/core/common/models/shake-effect-model';
import { f, record } from '@/core/serializers';

/**
 * The rules of a boss battle. Progress is a fraction of one bar from 0.0 (the boss has won) to 1.0
 * (the player has won).
 */
export class BossBattleGameModel extends record(
  'BossBattleGameModel',
  {
    /** Time limit of the whole battle, in milliseconds. */
    overallGameTime: f.int('overall_game_time'),
    decreaseEverySecond: f.double('decrease_every_second'),
    playerProgressOnStart: f.double('player_progress_on_start'),
    increaseOnCorrectAnswer: f.double('increase_on_correct_answer'),
    /** Lost for an incorrect or skipped answer. */
    decreaseOnIncorrectAnswer: f.double('decrease_on_incorrect_answer'),
    shake: f.record(() => ShakeEffectModel, 'shake'),
  },
  { cacheHash: true },
) {}
