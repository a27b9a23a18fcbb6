import type { CSSProperties } from 'react';

const page: CSSProperties = { width: '100%', height: '100%', background: '#ffffff' };

/**
 * The page that stands in front of what a child should not reach alone. Stand-in until the gate
 * itself (challenge and keypad) is built; it shows an empty page and never calls `onSuccess`.
 */
export function ParentalGateScreen({ onSuccess: _onSuccess }: { onSuccess?: () => void }) {
  return <div className="parental-gate" data-testid="parental-gate-screen" style={page} />;
}
