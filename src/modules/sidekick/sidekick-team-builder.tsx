import { createContext, useContext, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import type { Animation } from '@/core/common/animations/animation-controller';
import type { FrameScheduler } from '@/core/common/animations/frame-scheduler';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { Sidekick, useSidekickContext, type SidekickContext, type SidekickFlightDirection } from './sidekick';
import { SidekickController } from './sidekick-controller';

/** One item's passport: where it started, and whether it is flying and which way. */
export class SidekickMission<T> {
  inFlightToTarget = false;
  inFlightToSource = false;

  constructor(
    /** "s_" + its index in the initial source list, or "t_" + its index in the initial target list. */
    readonly id: string,
    readonly message: T,
    readonly controller: SidekickController,
  ) {}

  get isInFlight(): boolean {
    return this.inFlightToTarget || this.inFlightToSource;
  }
}

/** What the builder gets for each mission of a list: the mission's view as a sidekick. */
export class SidekickBuilderDelegate<T> {
  constructor(
    readonly mission: SidekickMission<T>,
    readonly tag: string,
    /** The target copy's tag, for a source delegate; none for a target delegate. */
    readonly targetTag: string | undefined,
    readonly isSource: boolean,
  ) {}

  get message(): T {
    return this.mission.message;
  }

  /** The item's view, invisible while its mission flies toward this list (the copy that reserves the landing place). */
  build(child: ReactNode, animationBuilder?: (animation: Animation) => Animation): ReactElement {
    const arriving = this.isSource ? this.mission.inFlightToSource : this.mission.inFlightToTarget;
    return (
      <div key={this.mission.id} data-mission={this.mission.id} style={{ display: 'inline-block', opacity: arriving ? 0 : 1 }}>
        <Sidekick tag={this.tag} targetTag={this.targetTag} animationBuilder={animationBuilder}>
          {child}
        </Sidekick>
      </div>
    );
  }
}

/** Each builder state takes the next number, so the tags of two builders on one screen never meet. */
let lastBuilderId = 0;

/** Compares items as a list does: by identity, numbers and texts by value. */
const sameItem = (a: unknown, b: unknown) => Object.is(a, b);

/** The two lists of a team builder, and the moves between them. */
export class SidekickTeamBuilderState<T> {
  readonly id = ++lastBuilderId;
  readonly sourceMissions: SidekickMission<T>[];
  readonly targetMissions: SidekickMission<T>[];
  /** Set by the view: where the flights look for their sidekicks. */
  context: SidekickContext = { element: null, overlay: null };
  /** Redraws the view; resolves once the new lists are on screen. */
  rebuild: () => Promise<void> = async () => undefined;
  private disposed = false;

  constructor(initialSourceList: readonly T[], initialTargetList: readonly T[], controllerOptions: { duration: number; scheduler?: FrameScheduler }) {
    const mission = (prefix: string) => (item: T, index: number) => new SidekickMission(`${prefix}${index}`, item, new SidekickController(controllerOptions));
    this.sourceMissions = initialSourceList.map(mission('s_'));
    this.targetMissions = initialTargetList.map(mission('t_'));
  }

  get sourceList(): T[] {
    return this.sourceMissions.map((mission) => mission.message);
  }

  get targetList(): T[] {
    return this.targetMissions.map((mission) => mission.message);
  }

  sourceTagOf(mission: SidekickMission<T>): string {
    return `${this.id}_source_${mission.id}`;
  }

  targetTagOf(mission: SidekickMission<T>): string {
    return `${this.id}_target_${mission.id}`;
  }

  get sourceDelegates(): SidekickBuilderDelegate<T>[] {
    return this.sourceMissions.map((mission) => new SidekickBuilderDelegate(mission, this.sourceTagOf(mission), this.targetTagOf(mission), true));
  }

  get targetDelegates(): SidekickBuilderDelegate<T>[] {
    return this.targetMissions.map((mission) => new SidekickBuilderDelegate(mission, this.targetTagOf(mission), undefined, false));
  }

  /**
   * Flies the item to the end of the other list. A move of an item already in flight, or of one
   * in neither list, does nothing. Resolves once it has landed.
   */
  async move(item: T): Promise<void> {
    const inSource = this.sourceMissions.find((mission) => sameItem(mission.message, item));
    const mission = inSource ?? this.targetMissions.find((each) => sameItem(each.message, item));
    if (!mission || mission.isInFlight || this.disposed) return;
    const direction: SidekickFlightDirection = inSource ? 'toTarget' : 'toSource';
    const [origin, destination] = inSource ? [this.sourceMissions, this.targetMissions] : [this.targetMissions, this.sourceMissions];
    if (inSource) mission.inFlightToTarget = true;
    else mission.inFlightToSource = true;
    // In both lists for the flight: the copy at the destination is invisible and keeps its place.
    destination.push(mission);
    await this.rebuild();
    if (this.disposed) return;
    await mission.controller.move(this.context, direction, [this.sourceTagOf(mission)]);
    if (this.disposed) return;
    mission.inFlightToTarget = false;
    mission.inFlightToSource = false;
    origin.splice(origin.indexOf(mission), 1);
    await this.rebuild();
  }

  dispose(): void {
    this.disposed = true;
    for (const mission of this.sourceMissions) mission.controller.dispose();
    for (const mission of this.targetMissions) if (!this.sourceMissions.includes(mission)) mission.controller.dispose();
  }
}

const TeamBuilderContext = createContext<SidekickTeamBuilderState<unknown> | null>(null);

/** The nearest team builder above the calling view; its items are of the type the caller says. */
export function useSidekickTeamBuilder<T>(): SidekickTeamBuilderState<T> | null {
  return useContext(TeamBuilderContext) as SidekickTeamBuilderState<T> | null;
}

export interface SidekickTeamBuilderProps<T> {
  /** Lays out both lists from their delegates, each in list order. */
  builder: (sourceDelegates: SidekickBuilderDelegate<T>[], targetDelegates: SidekickBuilderDelegate<T>[]) => ReactNode;
  /** Read once, when the view starts. */
  initialSourceList?: readonly T[];
  initialTargetList?: readonly T[];
  /** Of every flight. */
  animationDuration?: number;
  scheduler?: FrameScheduler;
  ref?: Ref<SidekickTeamBuilderState<T>>;
}

/**
 * Keeps items in a source and a target list and moves them between the two by sidekick flights:
 * a moved item flies from its place to the end of the other list.
 */
export function SidekickTeamBuilder<T>({ builder, initialSourceList, initialTargetList, animationDuration = 300, scheduler, ref }: SidekickTeamBuilderProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const context = useSidekickContext(root);
  const [state] = useState(() => new SidekickTeamBuilderState<T>(initialSourceList ?? [], initialTargetList ?? [], { duration: animationDuration, scheduler }));
  const [version, setVersion] = useState(0);
  const waiting = useRef<(() => void)[]>([]);
  const mounted = useRef(false);
  state.context = context;
  state.rebuild = () =>
    mounted.current
      ? new Promise<void>((resolve) => {
          waiting.current.push(resolve);
          setVersion((count) => count + 1);
        })
      : Promise.resolve();

  useLayoutEffect(() => {
    mounted.current = true;
    const done = waiting.current;
    waiting.current = [];
    for (const resolve of done) resolve();
  }, [version]);

  useAfterInit(() => () => {
    mounted.current = false;
    state.dispose();
    for (const resolve of waiting.current.splice(0)) resolve();
  });

  useImperativeHandle(ref, () => state, [state]);

  return (
    <TeamBuilderContext.Provider value={state as SidekickTeamBuilderState<unknown>}>
      <div ref={root} data-testid="sidekick-team-builder" style={{ display: 'contents' }}>
        {builder(state.sourceDelegates, state.targetDelegates)}
      </div>
    </TeamBuilderContext.Provider>
  );
}
