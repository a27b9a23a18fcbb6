import type { ReactNode } from 'react';
import { PageRoute, type Route } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { StateError } from '@/core/serializers';
import { parentalGate } from './parental-gate';

const ParentalGateScreen = parentalGate.screen.View;

/**
 * Opens `screen` behind the parental gate on the context's navigator. True when the adult passed
 * the gate, after `screen` (if any) has been closed again; false otherwise. Only a gate page
 * closed with exactly `true` opens anything: a page left by back, or closed with any other
 * value, opens nothing.
 */
export async function protectedByParentalGate(context: ViewContext, screen?: ReactNode): Promise<boolean> {
  const navigator = context.navigator;
  if (!navigator) throw new StateError('No navigator found in the view context');
  const gate: Route<boolean> = new PageRoute<boolean>(() => (
    <div className="parental-gate-page" style={{ margin: 20 }}>
      <ParentalGateScreen
        onSuccess={() => {
          // A late second success must not close another page.
          if (gate.isCurrent) navigator.pop(true);
          else if (gate.isActive) navigator.removeRoute(gate, true);
        }}
      />
    </div>
  ));
  const passed: unknown = await navigator.push(gate);
  if (passed !== true) return false;
  if (screen !== undefined) await navigator.push(new PageRoute(() => screen));
  return true;
}
