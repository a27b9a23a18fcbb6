import type { ReactNode } from 'react';
import { KenBurns } from '@/core/common/animations/ken-burns';
import { ShakeController, ShakeView } from '@/core/common/animations/shake';
import { useDisposable } from '@/core/common/animations/use-controller';
import type { PropertiesModel } from '@/core/common/models/properties-model';
import { useAfterInit } from '../after-init';

/** The effects an owner may let `Options` apply: the shake view, the ken-burns view, or both. */
export type OptionsEffect = typeof ShakeView | typeof KenBurns;

export interface OptionsProps {
  properties?: PropertiesModel | null;
  child?: ReactNode;
  allowedEffects: ReadonlySet<OptionsEffect>;
}

/**
 * The content of an informational page in the effects its properties ask for and its owner
 * allows: a shake, once, after the first layout, and a slow ken-burns zoom. Without properties,
 * or without their records, the child shows unchanged.
 */
export function Options({ properties, child, allowedEffects }: OptionsProps) {
  const shake = properties?.shake;
  const kenBurns = properties?.kenBurns;
  const _shakeController = useDisposable(() => new ShakeController(shake?.duration ?? 0));

  useAfterInit(() => {
    if (!shake) return;
    _shakeController.reset();
    void _shakeController.shake();
  });

  if (!properties) return <>{child}</>;
  let content = child;
  if (shake && allowedEffects.has(ShakeView)) content = <ShakeView shakeController={_shakeController} child={content} />;
  if (kenBurns && allowedEffects.has(KenBurns)) {
    content = <KenBurns minAnimationDuration={kenBurns.duration ?? 0} maxAnimationDuration={(kenBurns.duration ?? 0) + 1} maxScale={1.2} child={content} />;
  }
  return <>{content}</>;
}
