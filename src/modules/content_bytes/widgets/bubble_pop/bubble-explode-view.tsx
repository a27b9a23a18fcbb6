import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ExplodeController } from '@/core/common/animations/explode';
import { ConfettiBlastContext } from './confetti-blast';

/**
 * The child with a burst of green confetti from its centre whenever its controller's emitter
 * starts (a second after the tap, for 100 ms).
 */
export function BubbleExplodeView({ child, explodeController }: { child?: ReactNode; explodeController: ExplodeController }) {
  const blast = useContext(ConfettiBlastContext);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const confetti = explodeController.confettiController;
    const onChange = () => {
      if (confetti.state !== 'playing') return;
      const rect = box.current?.getBoundingClientRect();
      const width = window.innerWidth || 1;
      const height = window.innerHeight || 1;
      blast(rect ? { x: (rect.left + rect.width / 2) / width, y: (rect.top + rect.height / 2) / height } : { x: 0.5, y: 0.5 });
    };
    confetti.addListener(onChange);
    return () => confetti.removeListener(onChange);
  }, [explodeController, blast]);
  return (
    <div ref={box} data-testid="bubble-explode-view">
      {child}
    </div>
  );
}
