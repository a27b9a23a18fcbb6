import { f, record } from '@/core/serializers';

/** A shaking of a picture (or of the boss-battle scene). */
export class ShakeEffectModel extends record('ShakeEffectModel', {
  /** One shake, in milliseconds. */
  duration: f.int('duration'),
  /** Scale of the amplitude. */
  factor: f.double('factor'),
  /** Progress (0..1) at or below which the shaking runs; 0 turns it off. */
  startProgress: f.double('start_progress'),
}) {}
