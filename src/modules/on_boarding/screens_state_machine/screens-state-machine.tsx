import { useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Spinner } from '@/core/common/widgets/spinner';
import { navigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import { RouteContext } from '@/core/navigation/navigator-context';
import { useViewContext, type ViewContext } from '@/core/overlay';
import type { OnBoardingScreenWidgetType } from '@/modules/on_boarding/enums/on-boarding-screen-widget-type';
import { ExtendedOnBoardinScreenUnion } from '@/modules/on_boarding/models/extended-on-boarding-screen-union';
import type { OnBoardingScreenTypableModel, OnBoardingScreenUnion } from '@/modules/on_boarding/models/on-boarding-screen-union';
import { BehaviorSubject } from './behavior-subject';
import { ScreenState } from './screen-state';

export type ScreenBuilder = (context: ViewContext, index: number, union: OnBoardingScreenUnion) => ReactNode;

/** The screen types that go too when the user comes back to them from the page above. */
export const mustBePoppedOnBackPressedScreens: readonly OnBoardingScreenWidgetType[] = ['parentalGate'];

/** The barrier over a screen while the flow posts its answers: grey 200 at 0.4. */
const loadingBarrier = 'rgba(238, 238, 238, 0.4)';

/**
 * The walk through a flow's screens: a linked list of entries with a cursor on the one on top.
 * The first screen is drawn in the flow's own page; each later one is pushed as a page of its
 * own, so the back gesture and the return buttons walk back through the flow. Every screen is
 * covered while `loading` holds true, and its back guard refuses meanwhile.
 */
export class ScreensStateMachine {
  /** True while the flow posts its answers. */
  readonly loading = new BehaviorSubject<boolean>();
  private first: ScreenState | undefined;
  private last: ScreenState | undefined;
  current: ScreenState | undefined;

  constructor(
    readonly screens: readonly OnBoardingScreenTypableModel[],
    readonly screenBuilder: ScreenBuilder,
    readonly onFinished?: () => void,
    readonly onFirstScreenBack?: () => void,
    readonly onFirstScreenShown?: (state: ScreenState) => void,
  ) {}

  /** One entry per screen, in order; the cursor on the first (none for no screens). */
  initialize(): void {
    this.screens.forEach((screen, index) => this.append(new ScreenState(index, screen)));
    this.current = this.first;
  }

  /** The entries in order. */
  get states(): ScreenState[] {
    const list: ScreenState[] = [];
    for (let entry = this.first; entry; entry = entry.next) list.push(entry);
    return list;
  }

  /** The first screen's view, for the owner's page; an empty placeholder without screens. */
  build(context: ViewContext): ReactNode {
    const first = this.first;
    if (!first?.screen.union) return <div data-testid="on-boarding-empty" />;
    return this._buildWidget(context, first.index, first.screen.union);
  }

  /** Tells `onFirstScreenShown` that the first screen was drawn again; the owner calls it after each of its draws. */
  firstScreenShown(): void {
    if (this.first) this.onFirstScreenShown?.(this.first);
  }

  /** Moves on: pushes the next screen's page without waiting for it, or past the last, finishes. */
  async next(context: ViewContext): Promise<void> {
    if (!this.current) {
      this.onFinished?.();
      return;
    }
    this.current = this.current.next;
    if (!this.current) {
      this.onFinished?.();
      return;
    }
    void this._pushCurrentScreen(context);
  }

  /** Moves back one entry; from the first, tells `onFirstScreenBack` and stays. Never pops a page. */
  async previous(_context: ViewContext): Promise<void> {
    const current = this.current;
    if (!current) return;
    if (current === this.first) {
      this.onFirstScreenBack?.();
      return;
    }
    this.current = current.previous;
  }

  /** The back guard of every screen: refused while loading; else one step back, then the pop. */
  async onWillPop(context: ViewContext, snapshot: boolean | undefined): Promise<boolean> {
    if (snapshot === true) return false;
    await this.previous(context);
    return true;
  }

  /** The view of one screen, covered while loading and guarded against back meanwhile. */
  _buildWidget(context: ViewContext | undefined, index: number, union: OnBoardingScreenUnion): ReactNode {
    return <ScreenView key={index} machine={this} index={index} union={union} context={context} />;
  }

  /** Pushes the page of `current`; resolves once that page is gone and the parental gate below has been asked to go too. */
  async _pushCurrentScreen(context: ViewContext): Promise<void> {
    const entry = this.current;
    if (!entry) return;
    const navigator = navigatorOf(context);
    const union = entry.screen.union;
    const route = new PageRoute(() => (union ? this._buildWidget(undefined, entry.index, union) : <div />), { maintainState: true });
    const allowReturn = union === undefined || ExtendedOnBoardinScreenUnion.isReturnedAllowed(union);
    await (allowReturn ? navigator.push(route) : navigator.pushAndRemoveUntil(route, () => false));
    // A page that left on its own (a close button of its own rather than the back guard or the
    // return button) leaves the cursor on it: it steps back, so no screen can be skipped.
    if (this.current === entry) await this.previous(context);
    const type = this.current?.screen.type;
    if (type !== undefined && mustBePoppedOnBackPressedScreens.includes(type)) await navigator.maybePop();
  }

  private append(entry: ScreenState): void {
    if (this.last) {
      this.last.next = entry;
      entry.previous = this.last;
    } else this.first = entry;
    this.last = entry;
  }
}

function navigatorOf(context: ViewContext): NavigatorState {
  const navigator = context.navigator ?? navigatorKey.current;
  if (!navigator) throw new Error('There is no navigator to push the on-boarding screen on');
  return navigator;
}

function useLoading(subject: BehaviorSubject<boolean>): boolean {
  return useSyncExternalStore(
    (onChange) => subject.listen(() => onChange()),
    () => subject.value === true,
    () => subject.value === true,
  ) as boolean;
}

interface ScreenViewProps {
  machine: ScreensStateMachine;
  index: number;
  union: OnBoardingScreenUnion;
  /** The owner's context for the first screen; a pushed page uses its own. */
  context: ViewContext | undefined;
}

function ScreenView({ machine, index, union, context }: ScreenViewProps) {
  const own = useViewContext();
  const view = context ?? own;
  const isLoading = useLoading(machine.loading);
  const route = useContext(RouteContext);
  const latest = useRef(view);
  latest.current = view;
  // Registered before the screen's own guards (theirs come from passive effects), so the walk
  // steps back before a screen that closes itself on back (the parental gate) does so.
  useLayoutEffect(() => route?.addScopedWillPopCallback(() => machine.onWillPop(latest.current, machine.loading.value)), [route, machine]);
  const child = machine.screenBuilder(view, index, union) ?? <div />;
  return (
    <div data-testid="on-boarding-screen" data-index={index} data-loading={isLoading} style={{ position: 'relative', height: '100%' }}>
      {child}
      {isLoading && (
        <div
          data-testid="on-boarding-loading"
          style={{ position: 'absolute', inset: 0, zIndex: 10, backgroundColor: loadingBarrier, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
          onPointerDownCapture={(event) => event.stopPropagation()}
          onClickCapture={(event) => event.stopPropagation()}
        >
          <Spinner color="#2196F3" size={36} />
        </div>
      )}
    </div>
  );
}
