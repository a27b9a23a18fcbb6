import type { ReactNode } from 'react';
import { Letters } from '@/core/common/animations';
import { Colors } from '@/core/common/styles/colors';
import { ReturnButton } from '@/core/common/widgets';
import { Header } from '@/core/common/widgets/header';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import type { LabelModel } from '@/modules/sections/models';

export interface StepPageProps {
  testId: string;
  /** The floating letters behind everything. */
  letters?: boolean;
  onReturn?: (() => void) | null;
  children: ReactNode;
}

/**
 * The frame of an on-boarding step: the grey return button at the top start edge (it pops the page,
 * then tells the owner) over a column centred in what is left, which scrolls when it does not fit.
 */
export function StepPage({ testId, letters = false, onReturn, children }: StepPageProps) {
  return (
    <div data-testid={testId} style={{ ...safeAreaPadding, position: 'relative', boxSizing: 'border-box', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {letters && (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
          <Letters />
        </div>
      )}
      <div style={{ position: 'relative', alignSelf: 'flex-start', paddingInlineStart: 12 }}>
        <ReturnButton color={Colors.grey} onReturn={onReturn} />
      </div>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '0 20px' }}>
        <div style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>
      </div>
    </div>
  );
}

/** The step's header: basic style, centred, without its own buttons; empty labels are left out. */
export function StepHeader({ title, subtitle }: { title?: LabelModel; subtitle?: LabelModel }) {
  return <Header title={title} subtitle={subtitle} crossAxisAlignment="center" />;
}
