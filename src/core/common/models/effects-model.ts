/*
 * Holds two animation flags that are on unless the JSON says false, with getters that reduce them
 * to plain booleans.
 */
import { f, record } from '@/core/serializers';

/** The attention animations of a subject tile. */
export class EffectsModel extends record('EffectsModel', {
  enlarge: f.bool('enlarge').withDefault(true),
  wobble: f.bool('wobble').withDefault(true),
}) {
  get isWobbleEnabled(): boolean {
    // A builder can clear the flag to undefined, which counts as off.
    return this.wobble === true;
  }

  get isEnlargeEnabled(): boolean {
    return this.enlarge === true;
  }
}

export const ExtendedEffectsModel = {
  isWobbleEnabled: (effects: EffectsModel): boolean => effects.isWobbleEnabled,
  isEnlargeEnabled: (effects: EffectsModel): boolean => effects.isEnlargeEnabled,
};
