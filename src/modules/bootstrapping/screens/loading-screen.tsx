import type { CSSProperties } from 'react';

const page: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' };
const spinner: CSSProperties = {
  width: 48,
  height: 48,
  borderRadius: '50%',
  border: '4px solid #bbdefb',
  borderTopColor: '#2196f3',
};

/** Placeholder of the first screen until the start-up flow is built. */
export function LoadingScreen() {
  return (
    <div className="loading-screen" data-testid="loading-screen" role="progressbar" aria-busy="true" style={page}>
      <span style={spinner} />
    </div>
  );
}
