import { useState, type ReactNode } from 'react';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models';
import './icon-parent.css';

/** Slows a bob by a whole factor, drawn once per icon, so the battles of a list do not bob in step. */
export const durationMultiplier = (random: () => number = Math.random): number => 1 + Math.floor(random() * 3);

/** One sweep of the bob, 5 above to 5 below, before the factor. */
export const bobSweepMs = 540;

function Bobbing({ children }: { children: ReactNode }) {
  const [multiplier] = useState(() => durationMultiplier());
  return (
    <div data-testid="icon-parent-bob" className="icon-parent-bob" style={{ width: '100%', height: '100%', animationDuration: `${multiplier * bobSweepMs}ms` }}>
      {children}
    </div>
  );
}

/** The icon of a lesson tile in a list: a boss battle's bobs up and down, every other stays still. */
export function iconParent(icon: ReactNode, contentByte: Pick<ContentByteButtonModel, 'type'>): ReactNode {
  if (contentByte.type !== 'bossBattle') return icon;
  return <Bobbing>{icon}</Bobbing>;
}
