import type { ReactNode } from 'react';
import { Bloc } from '@/core/bloc/bloc';
import { debugPrint } from '@/core/logging/debug-logger';
import type { ApiManager } from '@/core/networking/api-manager';
import type { ViewContext } from '@/core/overlay';
import type { SectionsFlowHost } from '@/modules/sections/containers/section-screen-links';
import type { SectionTypableModel } from '@/modules/sections/models/section-union';
import { SectionsFlowModel } from './sections-flow-model';
import { SectionsFlowStateMachine } from './sections-flow-state-machine';

export class FetchSectionsFlow {
  constructor(readonly href: string) {}
}

/** Sent by a step's view that wants the flow to go on, with its own context. */
export class PushNextScreen {
  constructor(readonly context: ViewContext) {}
}

export type SectionsFlowEvent = FetchSectionsFlow | PushNextScreen;

export class SectionsFlowInitial {}
export class SectionsFlowFetching {}
export class SectionsFlowError {
  constructor(readonly error: unknown) {}
}
export class SectionsFlowLoaded {
  constructor(
    /** The flow with its unknown steps dropped. */
    readonly model: SectionsFlowModel,
    /** Never set: a loaded flow is not loaded again. */
    readonly isRefreshing: boolean,
    readonly stateMachine: SectionsFlowStateMachine,
  ) {}

  equals(other: SectionsFlowLoaded): boolean {
    return this.model.equals(other.model) && this.isRefreshing === other.isRefreshing;
  }
}

export type SectionsFlowState = SectionsFlowInitial | SectionsFlowFetching | SectionsFlowLoaded | SectionsFlowError;

function sameState(a: SectionsFlowState, b: SectionsFlowState): boolean {
  if (a instanceof SectionsFlowLoaded && b instanceof SectionsFlowLoaded) return a.equals(b);
  // A failure is shown again after a retry that fails too.
  return a === b;
}

/** What the flow needs of the API manager. */
export type SectionsFlowApi = Pick<ApiManager, 'get'>;

/** Draws a step: the flow's name, the step's section and its index (the key of a nameless section). */
export type SectionsFlowStepBuilder = (bloc: SectionsFlowBloc, flowName: string | undefined, section: SectionTypableModel, index: number) => ReactNode;

/**
 * Fetches a flow once and walks it: the loaded state holds the step machine, and `PushNextScreen`
 * moves it on without waiting for the pushed page. A flow with no step left after dropping the
 * unknown ones finishes at once, so its opener moves on instead of leaving an empty page.
 */
export class SectionsFlowBloc extends Bloc<SectionsFlowEvent, SectionsFlowState> implements SectionsFlowHost {
  constructor(
    readonly apiManager: SectionsFlowApi,
    readonly onFinished: (() => void) | undefined,
    private readonly stepBuilder: SectionsFlowStepBuilder,
  ) {
    super(new SectionsFlowInitial(), sameState);
  }

  pushNextScreen(context: ViewContext): void {
    this.add(new PushNextScreen(context));
  }

  protected async onEvent(event: SectionsFlowEvent): Promise<void> {
    if (event instanceof FetchSectionsFlow) await this.fetch(event.href);
    else this.pushNext(event.context);
  }

  private async fetch(href: string): Promise<void> {
    this.emit(new SectionsFlowFetching());
    let loaded: SectionsFlowLoaded;
    try {
      const fetched = await this.apiManager.get(href, SectionsFlowModel);
      const screens = (fetched.screens ?? []).filter((screen) => screen.type !== 'unknown');
      const model = fetched.rebuild((b) => {
        b.screens.replace(screens);
      });
      const machine = new SectionsFlowStateMachine(screens, (_context, section, index) => this.stepBuilder(this, model.name, section, index), this.onFinished);
      machine.initialize();
      loaded = new SectionsFlowLoaded(model, false, machine);
    } catch (error) {
      debugPrint(String(error));
      this.emit(new SectionsFlowError(error));
      return;
    }
    this.emit(loaded);
    if (loaded.stateMachine.current === undefined) this.onFinished?.();
  }

  private pushNext(context: ViewContext): void {
    const state = this.state;
    if (!(state instanceof SectionsFlowLoaded)) return;
    state.stateMachine.next(context).catch((error: unknown) => debugPrint(String(error)));
  }
}
