import { useEffect } from 'react';
import { PageRoute, useNavigator, useRoute, type Route } from '@/core/navigation';

/** How long the celebration stays before it closes itself. */
export const correctInRowScreenDurationMs = 2800;

export interface CorrectInRowScreenProps {
  streak: number;
  onClose: () => void;
}

/**
 * Stand-in until the celebration is built: shows the count and closes its own route after 2.8 s.
 */
export function CorrectInRowScreen({ streak }: CorrectInRowScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (route.isCurrent) navigator.pop();
      else if (route.isActive) navigator.removeRoute(route);
    }, correctInRowScreenDurationMs);
    return () => clearTimeout(timer);
  }, [navigator, route]);
  return (
    <div data-testid="correct-in-row-screen" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <span style={{ fontSize: 64 }}>{streak}</span>
    </div>
  );
}

/** The celebration's page; `onClose` runs when the route is closed, however that happens. */
export function correctInRowScreenRoute(props: CorrectInRowScreenProps): Route<unknown> {
  const route = new PageRoute(() => <CorrectInRowScreen {...props} />);
  void route.popped.then(() => props.onClose());
  return route;
}
