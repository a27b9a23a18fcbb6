import { LoadingContainer } from '@/modules/bootstrapping/containers/loading-container';

/** The first page, and the page a restart returns to. */
export function LoadingScreen() {
  return (
    <div className="loading-screen" data-testid="loading-screen" style={{ position: 'relative', height: '100%' }}>
      <LoadingContainer />
    </div>
  );
}
