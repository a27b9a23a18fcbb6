import { useTheme } from '@/themes';
import { Spinner } from '../spinner';

/** The spinner shown wherever a page, section or form waits: a ring of stroke 4, centred, with 10 around it. */
export function LoadingIndicator() {
  const theme = useTheme();
  return (
    <div data-testid="loading-indicator" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 10 }}>
      {/* 36 across gives the ring its stroke of 4. */}
      <Spinner color={theme.primaryColor} size={36} />
    </div>
  );
}
