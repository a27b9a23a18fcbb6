import { showLockedDialogue } from '@/core/errors/dialogs';
import type { StatusLockProps } from '@/core/common/widgets/content-byte-tile-slots';
import { useViewContext } from '@/core/overlay';

/**
 * Stand-in of the curriculum's status lock: a locked or unavailable child gets no touch at all
 * (nor keyboard focus); a tap on it tells `onTap` and then shows that the lesson is locked.
 * Any other status shows the child as it is.
 */
export function StatusLock({ child, status, onTap }: StatusLockProps) {
  const context = useViewContext();
  if (status !== 'unavailable' && status !== 'locked') return <>{child}</>;
  const onClick = () => {
    onTap?.();
    void showLockedDialogue(context);
  };
  return (
    <div data-testid="status-lock" data-status={status} onClick={onClick} style={{ cursor: 'pointer' }}>
      <div inert style={{ pointerEvents: 'none' }}>
        {child}
      </div>
    </div>
  );
}
