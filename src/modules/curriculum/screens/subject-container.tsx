import { useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Store } from 'redux';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { ReturnButton } from '@/core/common/widgets/buttons/page-buttons';
import { PullToRefresh, RefreshController } from '@/core/common/widgets/pull-to-refresh';
import { WobbleWithScale, type WobbleWithScaleState } from '@/core/common/widgets/wobble-with-scale';
import { useScreenSize } from '@/core/extensions/screen-media';
import { RouteContext } from '@/core/navigation/navigator-context';
import { checkIfBigScreen } from '@/core/platform/big-screen';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { copyTextStyle, pallette, textStyleToCss, useTheme } from '@/themes';
import type { AppState } from '@/store/app-state';
import { RefreshSubjectAction, SelectSubjectAction } from '@/modules/curriculum/actions/subject-actions';
import { displayTypeOf, type ChapterModel, type ConceptModel, type ConceptsModel } from '@/modules/curriculum/models/concepts-models';
import type { SubjectModel } from '@/modules/curriculum/models/subject-model';
import {
  getConceptsModelSelector,
  getErrorOfSubjectSelector,
  getIsFetchingSubjectSelector,
  getSubjectModelSelector,
} from '@/modules/curriculum/selectors/subject-selectors';
import { Concept, type ContentByteBuilder } from '@/modules/curriculum/widgets/concept';
import { ConceptPopsList } from '@/modules/curriculum/widgets/concept-pops';
import { ShimmerSubject } from '@/modules/curriculum/widgets/subjects-list';
import { directionOf } from '@/modules/curriculum/widgets/text-direction';
import { PathwayContentRow, isRightHandRow, pathwayFirstRows } from './pathway-rows';
import { useRouteUncovered } from './route-uncovered';
import { animateScrollTo, autoScrollTarget, isInSight, offsetInContent } from './scroll-helpers';
import './subject-container.css';

/** What the subject views draw from the store; the refresh callback is not compared. */
export interface SubjectContainerViewModel {
  readonly conceptsModel: ConceptsModel | undefined;
  readonly isFetching: boolean;
  readonly error: unknown;
  readonly onRefresh: () => void;
}

export const subjectContainerViewModel = (store: Store<AppState>): SubjectContainerViewModel => {
  const state = store.getState();
  return {
    conceptsModel: getConceptsModelSelector(state),
    isFetching: getIsFetchingSubjectSelector(state),
    error: getErrorOfSubjectSelector(state),
    onRefresh: () => store.dispatch(RefreshSubjectAction()),
  };
};

export const sameSubjectViewModel = (a: SubjectContainerViewModel, b: SubjectContainerViewModel): boolean =>
  (a.conceptsModel === b.conceptsModel || (a.conceptsModel !== undefined && a.conceptsModel.equals(b.conceptsModel))) &&
  a.isFetching === b.isFetching &&
  a.error === b.error;

const autoScrollDelayMs = 1000;
const autoScrollDurationMs = 1000;
const scrollBatchMs = 200;
const refreshCompletionMs = 250;
const pagePlaceholders = 10;
const visiblePagePlaceholders = new Set([0, 3, 4, 7, 8]);

/** While the tree loads: six placeholders inline, a zig-zag of five on the page. */
export function SubjectPlaceholders({ isInline }: { isInline: boolean }) {
  if (isInline) {
    return (
      <div data-testid="subject-placeholders" className="subject-placeholders" style={{ columnGap: 15, rowGap: 10 }}>
        {[0, 1, 2, 3, 4, 5].map((index) => (
          <ShimmerSubject key={index} />
        ))}
      </div>
    );
  }
  return (
    <div data-testid="subject-placeholders" className="subject-placeholders" style={{ columnGap: 20, rowGap: 30 }}>
      {Array.from({ length: pagePlaceholders }, (_, index) => (
        <div key={index} data-testid="subject-placeholder-place" data-visible={visiblePagePlaceholders.has(index)} style={{ visibility: visiblePagePlaceholders.has(index) ? undefined : 'hidden' }}>
          <ShimmerSubject />
        </div>
      ))}
    </div>
  );
}

export interface SubjectContainerProps {
  subject: SubjectModel;
  isInline: boolean;
}

/**
 * One subject's tree, as a page (bar, pull-to-refresh, its own scrolling) or inline among a
 * screen's sections. It opens its subject once when it is made; the tree is drawn as a tree, a
 * winding path, or a carousel of concepts over the chosen one, as the tree's display says.
 */
export function SubjectContainer({ subject, isInline }: SubjectContainerProps) {
  const store = useStore() as Store<AppState>;
  const dispatch = useDispatch();
  const viewModel = useStoreConnector(subjectContainerViewModel, sameSubjectViewModel);

  const route = useContext(RouteContext);
  const selected = useRef(false);
  useEffect(() => {
    // A popped page is drawn again while it slides out; it opens nothing then.
    if (selected.current || (route !== null && !route.isActive)) return;
    selected.current = true;
    dispatch(SelectSubjectAction(subject));
    // Once per view: a new subject is a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every subject view shares the slice: an inline tree uncovered after another subject was opened
  // above it shows its own subject again.
  useRouteUncovered(() => {
    if (isInline && getSubjectModelSelector(store.getState())?.id !== subject.id) dispatch(SelectSubjectAction(subject));
  });

  const scroller = useRef<HTMLDivElement>(null);
  const lastPlayedTile = useRef<HTMLDivElement>(null);
  const wobble = useRef<WobbleWithScaleState>(null);
  const isLastPlayedSeen = useRef(false);
  const [pull] = useState(() => new RefreshController());
  const [chosenConcept, setChosenConcept] = useState<number | undefined>(undefined);

  const { conceptsModel, isFetching, error } = viewModel;
  const lastContentBytePlayedId = conceptsModel?.lastContentBytePlayedId;

  // Once per shown tree, while the last played tile has not been in sight: a second later the page
  // glides so that the tile stands 100 below its top.
  useEffect(() => {
    if (isFetching || error !== undefined || lastContentBytePlayedId === undefined || isLastPlayedSeen.current) return;
    const abort = new AbortController();
    const timer = setTimeout(() => {
      const tile = lastPlayedTile.current;
      const element = scroller.current;
      if (!tile) return;
      if (isInline || !element) {
        isLastPlayedSeen.current = true;
        return;
      }
      void animateScrollTo(element, autoScrollTarget(offsetInContent(tile, element)), autoScrollDurationMs, abort.signal).then(() => {
        if (!abort.signal.aborted) isLastPlayedSeen.current = true;
      });
    }, autoScrollDelayMs);
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [conceptsModel, isFetching, error, lastContentBytePlayedId, isInline]);

  // Scrolling is looked at once per 200 ms batch: the tile wobbles again each time it comes back into sight.
  const batch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(batch.current), []);
  const onScroll = useCallback(() => {
    if (batch.current !== undefined) return;
    batch.current = setTimeout(() => {
      batch.current = undefined;
      const tile = lastPlayedTile.current;
      const element = scroller.current;
      if (!tile || !element || !tile.isConnected) return;
      const seen = isInSight(offsetInContent(tile, element), element.scrollTop, tile.getBoundingClientRect().height);
      if (seen && !isLastPlayedSeen.current) void wobble.current?.forwardAnimation();
      isLastPlayedSeen.current = seen;
    }, scrollBatchMs);
  }, []);

  const refresh = () => {
    viewModel.onRefresh();
    setTimeout(() => pull.refreshCompleted(), refreshCompletionMs);
  };
  const retry = () => (isInline ? dispatch(SelectSubjectAction(subject)) : viewModel.onRefresh());

  const body = (
    <SubjectBody
      viewModel={viewModel}
      isInline={isInline}
      chosenConcept={chosenConcept}
      onConceptChosen={setChosenConcept}
      onRetry={retry}
      lastPlayed={(child) => (
        <div ref={lastPlayedTile} data-testid="last-played-tile">
          <WobbleWithScale ref={wobble} enlarge wobble times={3}>
            {child}
          </WobbleWithScale>
        </div>
      )}
    />
  );

  if (isInline) return <div data-testid="subject-container" data-inline="true">{body}</div>;
  return (
    <div data-testid="subject-container" data-inline="false" className="subject-screen">
      <PullToRefresh controller={pull} onRefresh={refresh}>
        <div ref={scroller} data-testid="subject-scroll" className="subject-screen__scroll" onScroll={onScroll}>
          <SubjectBar subject={subject} />
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The pinned green bar of the page: back, and the subject's title when it has one. */
function SubjectBar({ subject }: { subject: SubjectModel }) {
  const theme = useTheme();
  const screen = useScreenSize();
  const big = checkIfBigScreen(screen);
  const height = screen.height * (big ? 0.06 : 0.09);
  const title = subject.label?.text ?? '';
  const titleStyle: CSSProperties = {
    ...textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: 'rgba(255, 255, 255, 0.65)', fontWeight: 700 })),
    backgroundColor: 'rgba(0, 0, 0, 0.09)',
    borderRadius: 30,
    margin: '0 8px',
    padding: '3px 15px',
  };
  return (
    <div data-testid="subject-bar" className="subject-screen__bar" style={{ height, boxSizing: 'border-box', paddingTop: 10, backgroundColor: pallette.get('green') }}>
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <div style={{ padding: '0 10px' }}>
          <ReturnButton size={screen.width * (big ? 0.06 : 0.07)} />
        </div>
        {title !== '' ? (
          <div data-testid="subject-title" dir={directionOf(subject.language)} style={titleStyle}>
            {title}
          </div>
        ) : null}
      </div>
    </div>
  );
}

interface SubjectBodyProps {
  viewModel: SubjectContainerViewModel;
  isInline: boolean;
  chosenConcept: number | undefined;
  onConceptChosen: (index: number) => void;
  onRetry: () => void;
  lastPlayed: (child: ReactNode) => ReactNode;
}

/** Placeholders, the error with its retry, nothing for an empty tree, or the tree in its layout. */
function SubjectBody({ viewModel, isInline, chosenConcept, onConceptChosen, onRetry, lastPlayed }: SubjectBodyProps) {
  const { conceptsModel, isFetching, error } = viewModel;
  if (isFetching || (conceptsModel === undefined && error === undefined)) {
    // Also while a reload after a lesson ended the fetching of a subject still on its way.
    return (
      <div style={{ padding: '20px 0' }}>
        <SubjectPlaceholders isInline={isInline} />
      </div>
    );
  }
  if (error !== undefined) {
    return (
      <div data-testid="subject-error" style={{ padding: '20px 0' }}>
        <ErrorRetry onRetry={onRetry} />
      </div>
    );
  }
  if (conceptsModel!.concepts?.length === 0) return <div data-testid="subject-empty" />;
  return <SubjectConcepts conceptsModel={conceptsModel!} chosenConcept={chosenConcept} onConceptChosen={onConceptChosen} lastPlayed={lastPlayed} />;
}

interface SubjectConceptsProps {
  conceptsModel: ConceptsModel;
  chosenConcept: number | undefined;
  onConceptChosen: (index: number) => void;
  lastPlayed: (child: ReactNode) => ReactNode;
}

function SubjectConcepts({ conceptsModel, chosenConcept, onConceptChosen, lastPlayed }: SubjectConceptsProps) {
  const concepts = useMemo(() => conceptsModel.concepts ?? [], [conceptsModel]);
  const display = displayTypeOf(conceptsModel);
  const lastPlayedId = conceptsModel.lastContentBytePlayedId;

  // Rows are numbered over what this build draws, never by a counter bumped while drawing.
  const conceptView = (concept: ConceptModel, firstRows: Map<ChapterModel, number> | undefined) => {
    const place: ContentByteBuilder = ({ child, contentByteId, isActive, width, chapter, index }) => {
      const tile = contentByteId !== undefined && contentByteId === lastPlayedId ? lastPlayed(child) : child;
      if (firstRows) return <PathwayContentRow rightHand={isRightHandRow((firstRows.get(chapter) ?? 0) + index)} isActive={isActive} child={tile} />;
      return (
        <div data-testid="tree-tile" style={{ width }}>
          {tile}
        </div>
      );
    };
    return (
      <div key={concept.id} style={{ marginTop: 5 }}>
        <Concept concept={concept} chapterPadding={firstRows ? 0 : undefined} contentByteBuilder={place} />
      </div>
    );
  };

  if (display === 'pops') {
    // The chosen place is kept; what it draws is always the current tree's concept there.
    const index = chosenConcept === undefined || concepts.length === 0 ? undefined : Math.min(chosenConcept, concepts.length - 1);
    const selected = index === undefined ? undefined : concepts[index];
    return (
      <div data-testid="subject-concepts" data-display="pops">
        <ConceptPopsList concepts={concepts} onConceptChosen={onConceptChosen} />
        <div data-testid="selected-concept" data-index={index}>
          {selected ? conceptView(selected, pathwayFirstRows([selected])) : null}
        </div>
      </div>
    );
  }
  const isPathway = display === 'pathway';
  const firstRows = isPathway ? pathwayFirstRows(concepts) : undefined;
  return (
    <div data-testid="subject-concepts" data-display={display} style={{ padding: isPathway ? 0 : '0 35px' }}>
      {concepts.map((concept) => conceptView(concept, firstRows))}
    </div>
  );
}
