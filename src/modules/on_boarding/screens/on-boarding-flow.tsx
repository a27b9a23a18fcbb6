import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useBlocState } from '@/core/bloc/bloc';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { ErrorMessageScreen } from '@/core/errors';
import { RouteContext } from '@/core/navigation/navigator-context';
import { useViewContext } from '@/core/overlay';
import type { OnBoardingFlowModel } from '@/modules/on_boarding/models/on-boarding-flow-model';
import type { OnBoardingFlowProps } from '@/modules/sections';
import type { AppState } from '@/store/app-state';
import { OnBoardingFlowError, OnBoardingFlowFetching, OnBoardingFlowLoaded, type OnBoardingState } from '../bloc/on-boarding-bloc';
import { OnBoardingFlowController } from '../containers/on-boarding-flow-controller';
import { appOnBoardingFlowServices, type OnBoardingFlowServices } from '../containers/on-boarding-flow-services';
import { _buildScreen } from './build-screen';

export interface OnBoardingFlowPageProps extends OnBoardingFlowProps {
  /** The app's services unless a test gives its own. */
  services?: OnBoardingFlowServices;
}

/** The page of a sign-up, sign-in or add-child flow. */
export function OnBoardingFlow(props: OnBoardingFlowPageProps) {
  return (
    <div data-testid="on-boarding-flow" style={{ ...safeAreaPadding, boxSizing: 'border-box', height: '100%', backgroundColor: '#ffffff' }}>
      <OnBoardingFlowContainer {...props} />
    </div>
  );
}

/** Owns the walk (through its controller), asks for the flow once, and draws the flow's state. */
export function OnBoardingFlowContainer({ services, ...props }: OnBoardingFlowPageProps) {
  const store = useStore<AppState>();
  const context = useViewContext();
  const route = useContext(RouteContext);
  const [controller] = useState(() => new OnBoardingFlowController(props, services ?? appOnBoardingFlowServices(store), _buildScreen));
  controller.update(props, context);
  useEffect(() => {
    // A page drawn once more while it slides out is no longer on the stack: nothing starts again.
    if (route && !route.isActive) return;
    const release = controller.hold();
    controller.start();
    return release;
  }, [controller, route]);
  const state = useBlocState(controller.bloc);
  return (
    <div data-testid="on-boarding-flow-state" data-state={stateName(state)} style={{ height: '100%' }}>
      {viewOf(state, controller)}
    </div>
  );
}

function viewOf(state: OnBoardingState, controller: OnBoardingFlowController): ReactNode {
  const retry = () => controller.retry();
  if (state instanceof OnBoardingFlowLoaded) {
    // A flow with nothing this client can show would be an empty page: it offers the way back and a retry.
    if (!controller.screensStateMachine && (state.model.screens ?? []).length === 0) return <ErrorMessageScreen onRetry={retry} />;
    return <OnBoardingFlowBody controller={controller} model={state.model} isLoading={state.isLoading} />;
  }
  if (state instanceof OnBoardingFlowError) return <ErrorMessageScreen onRetry={retry} />;
  if (state instanceof OnBoardingFlowFetching)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator />
      </div>
    );
  return null;
}

interface OnBoardingFlowBodyProps {
  controller: OnBoardingFlowController;
  model: OnBoardingFlowModel;
  isLoading: boolean;
}

/** The loaded flow: its first screen in the page; each state it is drawn with tells the first step was shown. */
export function OnBoardingFlowBody({ controller, model, isLoading }: OnBoardingFlowBodyProps) {
  const context = useViewContext();
  controller.model = model;
  const machine = controller.stateMachineFor(model);
  const shownLoading = useRef(isLoading);
  useEffect(() => {
    if (shownLoading.current === isLoading) return;
    shownLoading.current = isLoading;
    machine.loading.add(isLoading);
  }, [machine, isLoading]);
  useEffect(() => machine.firstScreenShown(), [machine, model, isLoading]);
  return <>{machine.build(context)}</>;
}

function stateName(state: OnBoardingState): string {
  if (state instanceof OnBoardingFlowLoaded) return 'loaded';
  if (state instanceof OnBoardingFlowError) return 'failed';
  if (state instanceof OnBoardingFlowFetching) return 'fetching';
  return 'initial';
}
