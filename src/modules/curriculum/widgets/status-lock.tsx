import type { ReactNode } from 'react';
import { showLockedDialogue } from '@/core/errors/dialogs';
import type { StatusLockProps } from '@/core/common/widgets/content-byte-tile-slots';
import { useViewContext } from '@/core/overlay';
import { pressHandlers } from '@/core/common/press';

export interface LockedLockProps {
  child: ReactNode;
  onTap?: (() => void) | null;
}

export interface UnavailableLockProps extends LockedLockProps {
  isUnavailable?: boolean | null;
}

/**
 * A child no touch (nor keyboard focus) reaches; a tap on it tells `onTap`, then shows that it is
 * locked.
 */
function Barrier({ child, onTap, status }: LockedLockProps & { status: string }) {
  const context = useViewContext();
  const onClick = () => {
    onTap?.();
    void showLockedDialogue(context);
  };
  return (
    <div data-testid="status-lock" data-status={status} {...pressHandlers(onClick)} style={{ cursor: 'pointer' }}>
      <div inert style={{ pointerEvents: 'none' }}>
        {child}
      </div>
    </div>
  );
}

export function LockedLock({ child, onTap }: LockedLockProps) {
  return <Barrier child={child} onTap={onTap} status="locked" />;
}

/** Locks only when `isUnavailable` is true; otherwise the child as it is. */
export function UnavailableLock({ child, isUnavailable, onTap }: UnavailableLockProps) {
  if (isUnavailable !== true) return <>{child}</>;
  return <Barrier child={child} onTap={onTap} status="unavailable" />;
}

/** A lesson's lock by its status: unavailable and locked lessons answer with the locked dialogue. */
export function StatusLock({ child, status, onTap }: StatusLockProps) {
  if (status === 'unavailable') return <UnavailableLock child={child} isUnavailable onTap={onTap} />;
  if (status === 'locked') return <LockedLock child={child} onTap={onTap} />;
  return <>{child}</>;
}
