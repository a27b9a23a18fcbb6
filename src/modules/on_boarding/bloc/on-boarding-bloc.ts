import { Bloc } from '@/core/bloc/bloc';
import type { ActionModel } from '@/core/common/models/action-model';
import { NullCheckError } from '@/core/configs/errors';
import { debugPrint } from '@/core/logging/debug-logger';
import type { ApiManager } from '@/core/networking/api-manager';
import type { ViewContext } from '@/core/overlay';
import { TokensModel } from '@/modules/bootstrapping/models';
import { ExtendedOnBoardinScreenUnion } from '@/modules/on_boarding/models/extended-on-boarding-screen-union';
import { OnBoardingFlowDataModel } from '@/modules/on_boarding/models/on-boarding-flow-data-model';
import { OnBoardingFlowModel } from '@/modules/on_boarding/models/on-boarding-flow-model';
import { OnBoardingScreenTypableModel } from '@/modules/on_boarding/models/on-boarding-screen-union';

// States

export class OnBoardingInitial {}
export class OnBoardingFlowFetching {}
export class OnBoardingFlowError {}

/** The flow on view; `isLoading` while its answers are being posted. */
export class OnBoardingFlowLoaded {
  constructor(
    readonly model: OnBoardingFlowModel,
    readonly isLoading: boolean,
  ) {}

  copyWith({ isLoading, model }: { isLoading?: boolean; model?: OnBoardingFlowModel } = {}): OnBoardingFlowLoaded {
    return new OnBoardingFlowLoaded(model ?? this.model, isLoading ?? this.isLoading);
  }

  equals(other: OnBoardingFlowLoaded): boolean {
    return this.isLoading === other.isLoading && this.model.equals(other.model);
  }
}

export type OnBoardingState = OnBoardingInitial | OnBoardingFlowFetching | OnBoardingFlowLoaded | OnBoardingFlowError;

// Events

export class FetchOnBoardingFlow {
  constructor(readonly url: string) {}
}

export class LoadOnBoardingFlowScreen {
  constructor(
    readonly flow: OnBoardingFlowModel,
    readonly index: number,
    readonly action: ActionModel,
  ) {}
}

export class SaveOnBoardingFlow {
  constructor(readonly data: OnBoardingFlowDataModel) {}
}

export class SaveOnBoardingGuestFlow {
  constructor(readonly data: OnBoardingFlowDataModel) {}
}

export class OpenPostSignUpFlow {
  constructor(readonly context: ViewContext) {}
}

export type OnBoardingEvent = FetchOnBoardingFlow | LoadOnBoardingFlowScreen | SaveOnBoardingFlow | SaveOnBoardingGuestFlow | OpenPostSignUpFlow;

export type OnSubmitted = (data: OnBoardingFlowDataModel, tokens: TokensModel) => Promise<void>;
export type OnSubmittingError = (data: OnBoardingFlowDataModel, error: unknown) => Promise<void>;

/** Where a flow goes once it is over. */
export interface OnBoardingFlowExits {
  /** The home shell alone on the root navigator. */
  goHome(): void;
  /** The backend's post-sign-up sections flow, on the root navigator; resolves when its page is gone. */
  openPostSignUpFlow(href: string, context: ViewContext): Promise<void>;
}

export interface OnBoardingBlocOptions {
  /** A fresh version-4 UUID for every loaded flow. */
  randomUuid?: () => string;
  exits?: OnBoardingFlowExits;
}

const notWired: OnBoardingFlowExits = {
  goHome: () => debugPrint('The on-boarding flow has nowhere to go home to'),
  openPostSignUpFlow: async () => debugPrint('The on-boarding flow has no post-sign-up flow to open'),
};

type Screen = OnBoardingScreenTypableModel;

function sameState(a: OnBoardingState, b: OnBoardingState): boolean {
  if (a instanceof OnBoardingFlowLoaded && b instanceof OnBoardingFlowLoaded) return a.equals(b);
  return a === b;
}

/** The screens the client can show, in their order; an absent list counts as empty. */
function _filterUnknownScreens(screens: readonly Screen[] | undefined): Screen[] {
  return (screens ?? []).filter((screen) => screen.type !== 'unknown');
}

/** `model` with the screen at `index` replaced; the index must be inside the list. */
export function replaceScreen(model: OnBoardingFlowModel, index: number, screen: Screen): OnBoardingFlowModel {
  const screens = model.screens ?? [];
  if (index < 0 || index >= screens.length) throw new RangeError(`Invalid index ${index} for a list of ${screens.length} screens`);
  return model.rebuild((b) => b.set({ screens: screens.map((entry, at) => (at === index ? screen : entry)) }));
}

/**
 * The state machine of one on-boarding flow: fetches it, keeps the screens the client knows under a
 * fresh identity, loads each screen that has a "load" link in place, posts the answers to "submit"
 * or "guest" and hands the tokens to its owner, and opens the post-sign-up flow or home at the end.
 */
export class OnBoardingBloc extends Bloc<OnBoardingEvent, OnBoardingState> {
  private readonly randomUuid: () => string;
  private readonly exits: OnBoardingFlowExits;

  constructor(
    readonly apiManager: ApiManager,
    readonly onSubmitted?: OnSubmitted,
    readonly onSubmittingError?: OnSubmittingError,
    { randomUuid = () => crypto.randomUUID(), exits = notWired }: OnBoardingBlocOptions = {},
  ) {
    super(new OnBoardingInitial(), sameState);
    this.randomUuid = randomUuid;
    this.exits = exits;
  }

  protected async onEvent(event: OnBoardingEvent): Promise<void> {
    if (event instanceof FetchOnBoardingFlow) await this.fetch(event.url);
    else if (event instanceof LoadOnBoardingFlowScreen) await this.loadScreen(event);
    else if (event instanceof SaveOnBoardingFlow) await this.save(event.data, 'submit');
    else if (event instanceof SaveOnBoardingGuestFlow) await this.save(event.data, 'guest');
    else if (event instanceof OpenPostSignUpFlow) await this.openPostSignUpFlow(event.context);
  }

  private async fetch(url: string): Promise<void> {
    this.emit(new OnBoardingFlowFetching());
    let flow: OnBoardingFlowModel;
    try {
      const received = await this.apiManager.get(url, OnBoardingFlowModel);
      if (received === undefined || received === null) throw new NullCheckError('the on-boarding flow');
      flow = received.rebuild((b) => {
        b.set({ screens: _filterUnknownScreens(received.screens) });
        b.uuid = this.randomUuid();
      });
      this.emit(new OnBoardingFlowLoaded(flow, false));
    } catch (error) {
      debugPrint(String(error));
      this.emit(new OnBoardingFlowError());
      return;
    }
    (flow.screens ?? []).forEach((screen, index) => {
      const action = screen.union && ExtendedOnBoardinScreenUnion.getActionByName(screen.union);
      if (action) this.add(new LoadOnBoardingFlowScreen(flow, index, action));
    });
  }

  private async loadScreen({ flow, index, action }: LoadOnBoardingFlowScreen): Promise<void> {
    const state = this.state;
    if (!(state instanceof OnBoardingFlowLoaded) || state.model.uuid !== flow.uuid) return;
    if (action.href === undefined) throw new NullCheckError(`the "load" link of screen ${index}`);
    const screen = await this.apiManager.get(action.href, OnBoardingScreenTypableModel.serializer);
    // A screen of a type this client does not know has nothing to show: the one in place stays.
    if (!screen.union) return;
    this.emit(state.copyWith({ model: replaceScreen(state.model, index, screen) }));
  }

  private async save(data: OnBoardingFlowDataModel, link: 'submit' | 'guest'): Promise<void> {
    const state = this.state;
    if (!(state instanceof OnBoardingFlowLoaded)) return;
    this.emit(state.copyWith({ isLoading: true }));
    try {
      const href = state.model.actions?.get(link)?.href;
      if (href === undefined) throw new NullCheckError(`OnBoardingFlowModel.actions["${link}"].href`);
      const tokens = await this.apiManager.post(href, TokensModel, { body: data });
      await this.onSubmitted?.(data, tokens);
    } catch (error) {
      debugPrint(String(error));
      await this.onSubmittingError?.(data, error);
    } finally {
      this.emit(state.copyWith({ isLoading: false }));
    }
  }

  private async openPostSignUpFlow(context: ViewContext): Promise<void> {
    const state = this.state;
    if (!(state instanceof OnBoardingFlowLoaded)) return;
    const href = state.model.actions?.get('get_post_sign_up_flow')?.href;
    if (href === undefined) {
      this.exits.goHome();
      return;
    }
    await this.exits.openPostSignUpFlow(href, context);
  }
}
