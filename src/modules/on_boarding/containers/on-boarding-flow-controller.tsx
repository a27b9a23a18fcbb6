import type { ReactNode } from 'react';
import { debugPrint } from '@/core/logging/debug-logger';
import { logNicknameAnswer } from '@/modules/on_boarding/analytics/on-boarding-analytics';
import type { ViewContext } from '@/core/overlay';
import type { TokensModel } from '@/modules/bootstrapping/models';
import { OnBoardingFlowDataModel } from '@/modules/on_boarding/models/on-boarding-flow-data-model';
import type { OnBoardingFlowModel } from '@/modules/on_boarding/models/on-boarding-flow-model';
import type { OnBoardingScreenUnion } from '@/modules/on_boarding/models/on-boarding-screen-union';
import type { OnBoardingFlowProps } from '@/modules/sections';
import { FetchOnBoardingFlow, OnBoardingBloc, OpenPostSignUpFlow, SaveOnBoardingFlow, SaveOnBoardingGuestFlow } from '../bloc/on-boarding-bloc';
import { ScreensStateMachine } from '../screens_state_machine/screens-state-machine';
import type { OnBoardingFlowServices } from './on-boarding-flow-services';

/** Draws the step screen of one variant; the controller hands it the answers' writers. */
export type StepScreenBuilder = (controller: OnBoardingFlowController, context: ViewContext, union: OnBoardingScreenUnion) => ReactNode;

/**
 * One walk through a flow: its state machine, the answers so far and the screens state machine.
 * It outlives the page that opened it, since a screen that allows no return removes that page
 * while the walk goes on; it closes once none of the walk's pages is left.
 */
export class OnBoardingFlowController {
  readonly bloc: OnBoardingBloc;
  /** The answers so far; each step replaces it by a copy with its field set. */
  result: OnBoardingFlowDataModel;
  /** Set when the flow is first shown with screens, and never replaced. */
  screensStateMachine: ScreensStateMachine | undefined;
  /** The flow as the body holds it now: the screens' content as it has arrived. */
  model: OnBoardingFlowModel | undefined;
  /** The flow page's view context; its navigator and overlay are the root's and outlive it. */
  context: ViewContext | undefined;
  private started = false;
  private holds = 0;

  constructor(
    private props: OnBoardingFlowProps,
    private readonly services: OnBoardingFlowServices,
    private readonly buildStep: StepScreenBuilder,
  ) {
    this.bloc = new OnBoardingBloc(
      props.apiManager,
      (data, tokens) => this.onBoardingSubmitted(data, tokens),
      (data, error) => this.onBoardingSubmittingError(data, error),
      { randomUuid: services.randomUuid, exits: services.exits },
    );
    this.result = OnBoardingFlowDataModel.from({ deviceId: services.deviceId() });
  }

  /** The latest callbacks of the page. */
  update(props: OnBoardingFlowProps, context: ViewContext): void {
    this.props = props;
    this.context = context;
  }

  /** Once per walk: asks for the flow, then tells `onFlowStarted`. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.bloc.add(new FetchOnBoardingFlow(this.props.href));
    this.props.onFlowStarted?.();
  }

  /** Asks for the flow again after a failure, or after it came without a screen to show. */
  retry(): void {
    this.bloc.add(new FetchOnBoardingFlow(this.props.href));
  }

  /** A page of the walk is on view; the release closes the walk when it was the last one. */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      // A page replaced by another of the walk is released before the new one holds.
      queueMicrotask(() => {
        if (this.holds === 0) this.bloc.close();
      });
    };
  }

  /** The screens state machine of the flow first shown with screens. */
  stateMachineFor(model: OnBoardingFlowModel): ScreensStateMachine {
    if (!this.screensStateMachine) {
      this.model = model;
      const machine = new ScreensStateMachine(
        model.screens ?? [],
        (context, index, union) => {
          const current = this.model?.screens?.[index]?.union ?? union;
          return this.buildStep(this, context, current);
        },
        () => this.onFinish(),
        () => this.props.onFlowLeft?.(),
        (state) => this.props.onFirstStepShown?.(state),
      );
      machine.initialize();
      this.screensStateMachine = machine;
    }
    return this.screensStateMachine;
  }

  /** Moves on; tells `onNextStep` when the move lands on a screen. */
  pushNextScreen(context: ViewContext | undefined = this.context): void {
    const machine = this.screensStateMachine;
    if (!machine || !context) return;
    void machine.next(context);
    if (machine.current) this.props.onNextStep?.(machine.current);
  }

  /** A step's return button has popped its page: one step back, told unless it lands on the first. */
  _onReturnPressed = (): void => {
    const machine = this.screensStateMachine;
    const context = this.context;
    if (!machine || !context) return;
    void machine.previous(context);
    if (machine.current && machine.current.index !== 0) this.props.onPreviousStep?.(machine.current);
  };

  /** Writes one answer into a new copy of the answers. */
  answer(update: (b: ReturnType<OnBoardingFlowDataModel['toBuilder']>) => void): void {
    this.result = this.result.rebuild(update);
  }

  /** The nickname step's answer: stored, the walk moves on, then the answers as they now stand are told. */
  onNickname(nickname: string): void {
    this.answer((b) => void (b.nickname = nickname));
    this.pushNextScreen();
    logNicknameAnswer(this.result, (event) => this.services.basicSender().fireEvent(event));
  }

  /** The contact step's submission: the answers with the time zone go to "submit"; `result` keeps none. */
  async onSubmit(_context: ViewContext, data: OnBoardingFlowDataModel): Promise<void> {
    const timezone = await this.services.timeZone();
    this.bloc.add(new SaveOnBoardingFlow(data.rebuild((b) => void (b.timezone = timezone))));
  }

  /** The contact step's guest choice: posted to "guest" only when the family chooses later over an account. */
  async onGuest(context: ViewContext, data: OnBoardingFlowDataModel): Promise<void> {
    const answer = await this.services.askGuest(context);
    if (answer === false) this.bloc.add(new SaveOnBoardingGuestFlow(data));
  }

  /** Past the last screen: the post-sign-up flow after a sign-up, home after any other flow. */
  onFinish(): void {
    if (this.model?.name === 'sign-up' && this.context) this.bloc.add(new OpenPostSignUpFlow(this.context));
    else this.services.exits.goHome();
  }

  /** After a successful post: the log-in, the language, then on past the contact step. */
  private async onBoardingSubmitted(data: OnBoardingFlowDataModel, tokens: TokensModel): Promise<void> {
    const auth = this.services.authModel();
    this.props.onFlowSubmitted?.(data);
    await this.services.loginByTokens(auth.userPoolId, auth.clientId, tokens.idToken, tokens.accessToken, tokens.refreshToken);
    await this.services.saveLastLanguage();
    this.props.onFlowSignedIn?.(data);
    this.pushNextScreen();
  }

  private async onBoardingSubmittingError(_data: OnBoardingFlowDataModel, error: unknown): Promise<void> {
    const context = this.context;
    if (!context) {
      debugPrint(String(error));
      return;
    }
    await this.services.showSubmitError(context, error);
  }
}
