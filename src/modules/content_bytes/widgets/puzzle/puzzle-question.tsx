import { memo, startTransition, useCallback, useEffect, useId, useLayoutEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useRandom, type Random } from '@/core/common/helpers/random';
import type { PuzzleQuestionModel } from '@/core/common/models/puzzle-question-model';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useStagedMount } from '@/core/common/widgets/staged-mount';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { afterNextFrame } from '@/core/extensions/after-next-frame';
import { ExtendedCachedNetworkImageProvider } from '@/core/extensions/network-image';
import { debugPrint } from '@/core/logging/debug-logger';
import { PlaySfx } from '@/modules/audio';
import { useQuestionViewContract, type QuestionViewProps } from '@/modules/content_bits';
import { AnswerStatus } from '../../enums/answer-status';
import { pieceOutline, PuzzleBoard, puzzleImageSize, puzzleLeftMargin, puzzleSettings, scatterPiece, type PieceCell } from '../../helpers/puzzle-board';

/** The question's header, drawn again only when its texts change. */
const SteadyQuestionDetail = memo(QuestionDetail);

export const puzzleSnapSound = 'common/snap-1.mp3';

export interface PuzzleQuestionProps extends QuestionViewProps<PuzzleQuestionModel> {
  /** Width over height of the main image; read from its first decoded frame when absent. */
  readonly aspectRatio?: (url: string) => Promise<number>;
  readonly random?: Random;
}

interface Layout {
  readonly board: PuzzleBoard;
  readonly image: { width: number; height: number };
  readonly cell: Omit<PieceCell, 'row' | 'column'>;
  readonly outlines: string[];
  readonly paths: (Path2D | undefined)[];
}

const makePath = (d: string): Path2D | undefined => (typeof Path2D === 'undefined' ? undefined : new Path2D(d));

let hitContext: CanvasRenderingContext2D | null | undefined;
/** The canvas that tells whether a point is inside a piece, made once, before the first touch needs it. */
function prepareHitContext(): CanvasRenderingContext2D | null {
  if (hitContext === undefined) hitContext = typeof document === 'undefined' ? null : (document.createElement('canvas').getContext('2d') ?? null);
  return hitContext;
}
/** Writes an inline style only when it changes. */
function setStyle(element: SVGSVGElement, property: string, value: string): void {
  if (element.style.getPropertyValue(property) !== value) element.style.setProperty(property, value);
}

function pointInOutline(path: Path2D | undefined, cell: PieceCell, x: number, y: number): boolean {
  const context = prepareHitContext();
  if (path && context) return context.isPointInPath(path, x, y);
  // Without a canvas, the piece's own cell.
  const x0 = cell.column * cell.pw;
  const y0 = cell.row * cell.ph;
  return x >= x0 && x <= x0 + cell.pw && y >= y0 && y <= y0 + cell.ph;
}

/**
 * The main picture cut into jigsaw pieces scattered over the board. A piece dropped near its place
 * (with the guide image) or near a neighbour (without it) snaps there with a click; the puzzle
 * reports correct when the last piece is in.
 */
export function PuzzleQuestion({ questionModel, onQuestionCompleted, questionAnsweredController, aspectRatio, random }: PuzzleQuestionProps) {
  const bus = useOptionalEventBus();
  const contextRandom = useRandom();
  const [source] = useState(() => random ?? contextRandom);
  const settings = puzzleSettings(questionModel.properties);
  const imageUrl = questionModel.mainText?.encodedImageUrl ?? '';
  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    checkAnswers: () => contract.report(AnswerStatus.correct),
  });
  // The header is not drawn again with every move or drop: its callback stays the same.
  const latestContract = useRef(contract);
  useLayoutEffect(() => {
    latestContract.current = contract;
  });
  const startStopwatch = useCallback(() => latestContract.current.stopwatch.start(), []);
  const boardRef = useRef<HTMLDivElement>(null);
  const questionRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [layout, setLayout] = useState<Layout>();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drag = useRef<{ key: number; pointerId: number; x: number; y: number } | undefined>(undefined);
  /** The drawn pieces by key, for moving them while dragged without drawing the board again. */
  const pieceElements = useRef(new Map<number, SVGSVGElement>());
  /** The pieces being dragged, the frame that writes their moves, and whether they were brought to the top. */
  const moving = useRef<{ frame: number | undefined; keys: Set<number>; lifted: boolean }>({ frame: undefined, keys: new Set(), lifted: false });
  useEffect(() => {
    const state = moving.current;
    return () => {
      if (state.frame !== undefined) cancelAnimationFrame(state.frame);
    };
  }, []);

  // The frame first, then the header: the board's room is known once the header is there.
  const headerShown = useStagedMount(1) >= 1;

  // Once the board has its room: learn the ratio, cut the pieces. No readable image reports at once.
  useEffect(() => {
    if (!headerShown) return;
    let live = true;
    const reportNow = () => contract.report(AnswerStatus.correct);
    if (!imageUrl) {
      reportNow();
      return;
    }
    const read = aspectRatio ?? ((url: string) => ExtendedCachedNetworkImageProvider.calculateAspectRatio(url));
    read(imageUrl).then(
      (ratio) => {
        if (!live) return;
        if (!Number.isFinite(ratio) || ratio <= 0) {
          reportNow();
          return;
        }
        const element = boardRef.current;
        const width = element?.clientWidth || window.innerWidth;
        const height = element?.clientHeight || window.innerHeight;
        const image = puzzleImageSize(width, height, ratio);
        const leftMargin = puzzleLeftMargin(width, image.width);
        const cell = { rows: settings.rows, columns: settings.columns, pw: image.width / settings.columns, ph: image.height / settings.rows };
        const board = new PuzzleBoard(settings, leftMargin, (row, column) => scatterPiece(source, { ...cell, row, column }, height, image.width), {
          // The click and the report come after the frame that shows the drop.
          onAccepted: () =>
            afterNextFrame(() => {
              if (mounted.current) bus?.fire(new PlaySfx(puzzleSnapSound));
            }),
          onCompleted: () => afterNextFrame(() => latestContract.current.report(AnswerStatus.correct)),
        });
        const outlines = board.pieces.map((piece) => pieceOutline({ ...cell, row: piece.row, column: piece.column }));
        const paths = outlines.map(makePath);
        prepareHitContext();
        // The pieces are built in slices between frames.
        startTransition(() => setLayout({ board, image, cell, outlines, paths }));
      },
      (error: unknown) => {
        debugPrint('The puzzle image has no readable size', error);
        if (live) reportNow();
      },
    );
    return () => {
      live = false;
    };
    // Cut once per view: a new question comes with a new view.
  }, [headerShown]);

  const pieceAt = (x: number, y: number): number | undefined => {
    if (!layout) return undefined;
    const { board, cell, paths } = layout;
    for (let index = board.order.length - 1; index >= 0; index--) {
      const key = board.order[index];
      const piece = board.pieces[key];
      if (pointInOutline(paths[key], { ...cell, row: piece.row, column: piece.column }, x - piece.left, y - piece.top)) return key;
    }
    return undefined;
  };

  // While a piece is dragged its group moves by transforms from where it is drawn, written once a
  // frame; the pieces are drawn at their new places when the drag ends.
  const writeMoves = () => {
    const state = moving.current;
    state.frame = undefined;
    if (!layout) return;
    // The touched group comes to the top in the first frame of its drag, not in the touch's own task.
    if (!state.lifted) {
      state.lifted = true;
      for (const key of state.keys) pieceElements.current.get(key)?.style.setProperty('will-change', 'transform');
      showBoard(layout.board);
    }
    for (const key of state.keys) {
      const piece = layout.board.pieces[key];
      const element = pieceElements.current.get(key);
      if (element) element.style.transform = `translate(${piece.left - parseFloat(element.style.left)}px, ${piece.top - parseFloat(element.style.top)}px)`;
    }
  };
  const clearMoves = () => {
    const state = moving.current;
    if (state.frame !== undefined) cancelAnimationFrame(state.frame);
    state.frame = undefined;
    for (const key of state.keys) {
      const element = pieceElements.current.get(key);
      if (element) {
        element.style.transform = '';
        element.style.willChange = '';
      }
    }
    state.keys.clear();
    state.lifted = false;
  };

  // A touch or a drop does not draw the board again in its own task: the pieces are shown as the
  // board has them by their styles at once (the drawing order by their z-index), and the board is
  // drawn again between frames, which then lets the z-indices go.
  // Pieces being dragged keep their places: their transforms show where they are.
  const drawnOrder = useRef<readonly number[] | undefined>(undefined);
  const showBoard = (board: PuzzleBoard) => {
    const inOrder = board.order === drawnOrder.current;
    board.order.forEach((key, index) => {
      const piece = board.pieces[key];
      const element = pieceElements.current.get(key);
      if (!element) return;
      if (!moving.current.keys.has(key)) {
        setStyle(element, 'left', `${piece.left}px`);
        setStyle(element, 'top', `${piece.top}px`);
      }
      setStyle(element, 'z-index', inOrder ? '' : String(index + 1));
      const movable = piece.movable ? 'true' : 'false';
      if (element.dataset.movable !== movable) element.dataset.movable = movable;
    });
    const complete = board.completed ? 'true' : 'false';
    if (questionRef.current && questionRef.current.dataset.complete !== complete) questionRef.current.dataset.complete = complete;
  };
  const renderedOrder = layout?.board.order;
  useLayoutEffect(() => {
    drawnOrder.current = renderedOrder;
    if (!layout) return;
    showBoard(layout.board);
    // A drawing during a drag moved the dragged pieces' places: their transforms follow before the paint.
    if (moving.current.keys.size > 0) writeMoves();
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!layout || drag.current) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const key = pieceAt(event.clientX - rect.left, event.clientY - rect.top);
    if (key === undefined || !layout.board.pieces[key].movable) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { key, pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    layout.board.startMove(key);
    clearMoves();
    for (const k of layout.board.groupOf(key)) moving.current.keys.add(k);
    moving.current.frame = requestAnimationFrame(writeMoves);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!layout || !current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (dx === 0 && dy === 0) return;
    drag.current = { ...current, x: event.clientX, y: event.clientY };
    layout.board.move(current.key, dx, dy);
    if (moving.current.frame === undefined) moving.current.frame = requestAnimationFrame(writeMoves);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!layout || !current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    layout.board.endDrag(current.key);
    clearMoves();
    showBoard(layout.board);
    startTransition(() => redraw());
  };

  const showGuide = !settings.hideOriginalImage;
  return (
    <div ref={questionRef} data-testid="puzzle-question" data-complete={layout?.board.completed ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <div style={{ margin: 20, flex: 'none' }}>
        {headerShown ? <SteadyQuestionDetail preText={questionModel.preText} mainText={questionModel.mainText} showImage={false} onCompleted={startStopwatch} /> : null}
      </div>
      <div
        ref={boardRef}
        data-testid="puzzle-board"
        data-left-margin={layout?.board.leftMargin}
        data-piece-width={layout?.cell.pw}
        data-piece-height={layout?.cell.ph}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ position: 'relative', flex: 1, minHeight: 0, touchAction: 'none', userSelect: 'none' }}
      >
        {layout && imageUrl ? (
          <>
            {showGuide ? (
              <img
                data-testid="puzzle-guide"
                src={imageUrl}
                alt=""
                draggable={false}
                style={{ position: 'absolute', top: 0, left: layout.board.leftMargin, width: layout.image.width, height: layout.image.height, opacity: 0.5, pointerEvents: 'none' }}
              />
            ) : null}
            {layout.board.order.map((key) => {
              const piece = layout.board.pieces[key];
              return (
                <PuzzlePiece
                  key={key}
                  pieceKey={key}
                  layout={layout}
                  imageUrl={imageUrl}
                  left={piece.left}
                  top={piece.top}
                  movable={piece.movable}
                  elements={pieceElements.current}
                />
              );
            })}
          </>
        ) : null}
      </div>
    </div>
  );
}

interface PuzzlePieceProps {
  readonly pieceKey: number;
  readonly layout: Layout;
  readonly imageUrl: string;
  /** Where the piece's full image is drawn, and whether it can still move: a piece is drawn again only when these change. */
  readonly left: number;
  readonly top: number;
  readonly movable: boolean;
  /** Where the drawn piece is registered by its key. */
  readonly elements?: Map<number, SVGSVGElement>;
}

/** One piece: the whole image at image size, clipped to the piece's outline and outlined faintly. */
export const PuzzlePiece = memo(function PuzzlePiece({ pieceKey, layout, imageUrl, left, top, movable, elements }: PuzzlePieceProps) {
  const piece = layout.board.pieces[pieceKey];
  const { width, height } = layout.image;
  const clipId = `puzzle-piece-${useId().replace(/:/g, '')}`;
  return (
    <svg
      ref={(element) => {
        if (!elements) return;
        if (element) elements.set(pieceKey, element);
        return () => {
          if (elements.get(pieceKey) === element) elements.delete(pieceKey);
        };
      }}
      data-testid="puzzle-piece"
      data-key={pieceKey}
      data-row={piece.row}
      data-column={piece.column}
      data-movable={movable ? 'true' : 'false'}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', left, top, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <clipPath id={clipId}>
          <path d={layout.outlines[pieceKey]} />
        </clipPath>
      </defs>
      <image href={imageUrl} width={width} height={height} preserveAspectRatio="none" clipPath={`url(#${clipId})`} />
      <path d={layout.outlines[pieceKey]} fill="none" stroke="#ffffff" strokeOpacity={0.12} strokeWidth={1} />
    </svg>
  );
});
