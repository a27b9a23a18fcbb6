import { useContext, useEffect, useState, type ReactNode } from 'react';
import { RouteContext } from '@/core/navigation/navigator-context';
import { useBlocState } from '@/core/bloc/bloc';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { ErrorMessageScreen, serverMessageOf } from '@/core/errors';
import { useViewContext } from '@/core/overlay';
import { SectionsFlowHostContext } from '@/modules/sections/containers/section-screen-links';
import { ScreenModel } from '@/modules/sections/models/screen-model';
import { ExtendedSectionUnion, type SectionTypableModel } from '@/modules/sections/models/section-union';
import { ScreenContainer } from '@/modules/sections/screens/lazy-views';
import {
  FetchSectionsFlow,
  SectionsFlowBloc,
  SectionsFlowError,
  SectionsFlowFetching,
  SectionsFlowLoaded,
  type SectionsFlowApi,
  type SectionsFlowStepBuilder,
} from './sections-flow-bloc';
import './sections-flow.css';

export interface SectionsFlowProps {
  apiManager: SectionsFlowApi;
  href: string;
  /** Called once, after the last step asks to move on (at once for a flow without steps). */
  onFinished?: () => void;
}

/** The one-section screen of a step, named after the flow; a nameless section is keyed by its index. */
export function stepScreen(flowName: string | undefined, section: SectionTypableModel, index: number): ScreenModel {
  const key = (section.union && ExtendedSectionUnion.name(section.union)) ?? String(index);
  return ScreenModel.from({ name: flowName, sections: new Map([[key, section]]) });
}

/** A step's page: an empty flat bar over the step's screen, centred in at least the whole space. */
export const sectionsFlowStep: SectionsFlowStepBuilder = (bloc, flowName, section, index) => {
  const screen = stepScreen(flowName, section, index);
  return <SectionsFlowStep bloc={bloc} fetch={async () => screen} />;
};

function SectionsFlowStep({ bloc, fetch }: { bloc: SectionsFlowBloc; fetch: () => Promise<ScreenModel> }) {
  return (
    <SectionsFlowHostContext.Provider value={bloc}>
      <div className="sections-flow-step" data-testid="sections-flow-step">
        <header className="sections-flow-step__bar" data-testid="sections-flow-step-bar" />
        <div className="sections-flow-step__scroll">
          <div className="sections-flow-step__box">
            <ScreenContainer fetch={fetch} />
          </div>
        </div>
      </div>
    </SectionsFlowHostContext.Provider>
  );
}

/** The flow's page. */
export function SectionsFlow(props: SectionsFlowProps) {
  return (
    <div className="sections-flow" data-testid="sections-flow" style={safeAreaPadding}>
      <SectionsFlowContainer {...props} />
    </div>
  );
}

/**
 * Fetches the flow with its own bloc and draws it by state; the bloc is provided to the steps so
 * their sections can move the flow on. A failed fetch offers a retry that fetches it again.
 */
export function SectionsFlowContainer({ apiManager, href, onFinished }: SectionsFlowProps) {
  const [bloc, setBloc] = useState<SectionsFlowBloc | null>(null);
  const route = useContext(RouteContext);
  useEffect(() => {
    // A page drawn once more while it slides out is no longer on the stack: nothing starts again.
    if (route && !route.isActive) return;
    const created = new SectionsFlowBloc(apiManager, onFinished, sectionsFlowStep);
    setBloc(created);
    created.add(new FetchSectionsFlow(href));
    return () => created.close();
    // One flow per container: later inputs do not start it again.
  }, []);
  if (!bloc) return null;
  return (
    <SectionsFlowHostContext.Provider value={bloc}>
      <SectionsFlowBody bloc={bloc} href={href} />
    </SectionsFlowHostContext.Provider>
  );
}

function SectionsFlowBody({ bloc, href }: { bloc: SectionsFlowBloc; href: string }) {
  const state = useBlocState(bloc);
  const context = useViewContext();
  let body: ReactNode = null;
  if (state instanceof SectionsFlowLoaded) body = state.stateMachine.build(context);
  else if (state instanceof SectionsFlowError)
    body = (
      <div className="sections-flow__page" data-testid="sections-flow-error">
        <ErrorMessageScreen message={serverMessageOf(state.error)} onRetry={() => bloc.add(new FetchSectionsFlow(href))} />
      </div>
    );
  else if (state instanceof SectionsFlowFetching)
    body = (
      <div className="sections-flow__fill">
        <LoadingIndicator />
      </div>
    );
  return (
    <div className="sections-flow__fill" data-state={stateName(state)}>
      {body}
    </div>
  );
}

function stateName(state: unknown): string {
  if (state instanceof SectionsFlowLoaded) return 'loaded';
  if (state instanceof SectionsFlowError) return 'failed';
  if (state instanceof SectionsFlowFetching) return 'fetching';
  return 'initial';
}
