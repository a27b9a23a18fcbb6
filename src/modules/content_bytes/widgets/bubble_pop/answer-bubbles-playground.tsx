import type { ReactNode } from 'react';
import { SuddenAppear } from '@/core/common/animations/sudden-appear';

export const defaultBubbleIntervalMs = 3000;

export interface AnswerBubblesPlaygroundProps {
  readonly children: readonly ReactNode[];
  /** Child i shows i × this after the playground starts. */
  readonly intervalMs?: number;
  readonly testId?: string;
}

/** A full-size stack anchored bottom centre whose children come in one after another. */
export function AnswerBubblesPlayground({ children, intervalMs = defaultBubbleIntervalMs, testId = 'answer-bubbles-playground' }: AnswerBubblesPlaygroundProps) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {populateAnswerBubbles(children, intervalMs)}
    </div>
  );
}

function populateAnswerBubbles(children: readonly ReactNode[], intervalMs: number): ReactNode[] {
  return children.map((child, index) => (
    <div key={index} style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
      <SuddenAppear delay={index * intervalMs} child={child} />
    </div>
  ));
}
