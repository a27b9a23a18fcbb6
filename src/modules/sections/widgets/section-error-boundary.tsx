import { Component, type ReactNode } from 'react';
import { debugPrint } from '@/core/logging/debug-logger';

/** Draws nothing in place of a section that fails to draw, so one bad section never takes its screen down. */
export class SectionErrorBoundary extends Component<{ name?: string; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugPrint(`The section ${this.props.name ?? ''} failed to draw: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
