import type { PromptArrowStatus } from '@/modules/statistics/models';
import { darkerPallette } from '@/themes';

export interface PromptArrowProps {
  status?: PromptArrowStatus | null;
}

/** The circle's colour and the icon of each trend; an absent one is drawn like `equal`. */
export const promptArrowLooks: Readonly<Record<PromptArrowStatus, { color: string; icon: 'up' | 'down' | 'minus' }>> = {
  up: { color: darkerPallette.get('green')!, icon: 'up' },
  down: { color: '#f44336', icon: 'down' },
  equal: { color: darkerPallette.get('orange')!, icon: 'minus' },
};

const iconPaths = {
  up: 'M12 19V5M5 12l7-7 7 7',
  down: 'M12 5v14M5 12l7 7 7-7',
  minus: 'M5 12h14',
} as const;

/** A white trend icon on a filled circle; a new status changes the circle's colour over 300 ms. */
export function PromptArrow({ status }: PromptArrowProps) {
  const look = promptArrowLooks[status ?? 'equal'];
  return (
    <div
      data-testid="prompt-arrow"
      data-status={status ?? 'equal'}
      style={{
        flex: 'none',
        width: 32,
        height: 32,
        borderRadius: '50%',
        backgroundColor: look.color,
        transition: 'background-color 300ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden data-icon={look.icon}>
        <path d={iconPaths[look.icon]} fill="none" stroke="#ffffff" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}
