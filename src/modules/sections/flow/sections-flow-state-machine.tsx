import { useContext, useEffect, type ReactNode } from 'react';
import { RouteContext } from '@/core/navigation/navigator-context';
import { PageRoute } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { NullCheckError } from '@/core/configs/errors';
import type { SectionTypableModel } from '@/modules/sections/models/section-union';

/** One step of a flow: its place in the kept steps and its section. */
export class SectionsFlowScreenState {
  /** The following step; none for the last. */
  next: SectionsFlowScreenState | undefined;

  constructor(
    readonly index: number,
    readonly section: SectionTypableModel,
  ) {}

  toString(): string {
    return `${this.index} - ${this.section.type}`;
  }
}

/** Draws one step; `index` keys a step whose section has no name. */
export type SectionsFlowScreenBuilder = (context: ViewContext, section: SectionTypableModel, index: number) => ReactNode;

/**
 * The steps of a loaded flow as a linked list with a cursor on the one shown. The first step is
 * drawn in the flow's own page; `next` pushes each following one as a page of its own, and after
 * the last calls `onFinished`. The cursor passes the end only once, so the finish runs once and
 * later calls do nothing.
 */
export class SectionsFlowStateMachine {
  private first: SectionsFlowScreenState | undefined;
  current: SectionsFlowScreenState | undefined;

  constructor(
    readonly screens: readonly SectionTypableModel[],
    readonly screenBuilder: SectionsFlowScreenBuilder | undefined,
    readonly onFinished: (() => void) | undefined,
  ) {}

  /** Links one entry per step, indexes from 0, and puts the cursor on the first. */
  initialize(): void {
    let previous: SectionsFlowScreenState | undefined;
    this.first = undefined;
    this.screens.forEach((section, index) => {
      const entry = new SectionsFlowScreenState(index, section);
      if (previous) previous.next = entry;
      else this.first = entry;
      previous = entry;
    });
    this.current = this.first;
  }

  /** The entries in order. */
  get entries(): SectionsFlowScreenState[] {
    const list: SectionsFlowScreenState[] = [];
    for (let entry = this.first; entry; entry = entry.next) list.push(entry);
    return list;
  }

  /** An empty box for a flow without steps, else the first step. */
  build(context: ViewContext): ReactNode {
    return this.first ? this.wrapped(context, this.first) : null;
  }

  /**
   * Moves on: pushes the following step and completes when its page closes, or, past the last
   * step, calls `onFinished`. Does nothing once the flow has finished (or when it has no steps).
   */
  async next(context: ViewContext): Promise<void> {
    if (!this.current) return;
    this.current = this.current.next;
    if (!this.current) {
      this.onFinished?.();
      return;
    }
    const navigator = context.navigator;
    if (!navigator) throw new NullCheckError('the navigator of the flow step');
    const entry = this.current;
    await navigator.push(new PageRoute(() => this.wrapped(context, entry)));
  }

  private wrapped(context: ViewContext, entry: SectionsFlowScreenState): ReactNode {
    return <RefuseSystemBack>{this.screenBuilder?.(context, entry.section, entry.index) ?? null}</RefuseSystemBack>;
  }
}

/** A flow is left only by walking it to its end: the system back does nothing on a step. */
function RefuseSystemBack({ children }: { children: ReactNode }) {
  const route = useContext(RouteContext);
  useEffect(() => route?.addScopedWillPopCallback(() => false), [route]);
  return <>{children}</>;
}
