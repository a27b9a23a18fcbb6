import { createRef, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { lazyCode } from '@/core/ioc/lazy-code';
import type { Clock } from '@/core/common/helpers/clock';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerSquare } from '@/core/common/widgets/answer-square';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useStagedMount } from '@/core/common/widgets/staged-mount';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { debugPrint } from '@/core/logging/debug-logger';
import { afterNextFrame } from '@/core/extensions/after-next-frame';
import { GlobalKeyEx } from '@/core/extensions/bounds';
import { EdgeInsets, Rect, type Offset } from '@/core/extensions/geometry';
import './slingshot.css';
import { useScreenSize } from '@/core/extensions/screen-media';
import { PlaySfx } from '@/modules/audio';
import { AssetImage, Images, copyTextStyle, useTheme } from '@/themes';
import type { OnQuestionCompleted } from '../../common/question-completed';
import type { ImageLoader, SlingShotGame } from '../engine';
import { releaseScale, slingshotGameOffset, slingshotLayout, slingshotSounds, useSlingshotQuestion } from '../helpers/slingshot-question';
import type { SlingshotQuestionModel } from '../models/slingshot-question-model';
import { SlingshotGameView, type SlingshotTicker } from './slingshot-game-view';
import { _SlingshotToolContainer, SlingshotTool } from './slingshot-tool';

/** The physics game (and planck under it) loads with the first slingshot shown, not at start-up. */
const loadEngine = lazyCode(() => import('../engine'));

export interface SlingshotQuestionProps {
  readonly questionModel: SlingshotQuestionModel;
  readonly onQuestionCompleted?: OnQuestionCompleted | null;
  readonly clock?: Clock;
  /** The game's frames; the browser's animation frames, held while the page is hidden, when absent. */
  readonly ticker?: SlingshotTicker;
  /** Loads the rock's picture by its asset name. */
  readonly loadImage?: ImageLoader;
}

interface Game {
  readonly game: SlingShotGame;
  readonly ticker: SlingshotTicker;
  readonly gameOffset: Offset;
}

const textDirectionOf = (answer: MediaModel): 'ltr' | 'rtl' | undefined =>
  answer.textDirection === KeTextDirection.ltr ? 'ltr' : answer.textDirection === KeTextDirection.rtl ? 'rtl' : undefined;

/**
 * The slingshot question: the header and two answer boards over the background, the slingshot at
 * the bottom centre and the physics game over all of it. The rock flies against the pull; the first
 * board it reaches is the answer, judged, coloured and reported on every hit. A rock that leaves
 * the view comes back to the bucket unreported.
 */
export function SlingshotQuestion({ questionModel, onQuestionCompleted, clock, ticker, loadImage }: SlingshotQuestionProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  const bus = useOptionalEventBus();
  const playSfx = (name: string) => bus?.fire(new PlaySfx(name));
  const slingshot = useSlingshotQuestion({ questionModel, onQuestionCompleted, playSfx, clock });
  const [answerKeys] = useState(() => new Map<number, RefObject<HTMLDivElement | null>>(slingshot.boards.map((board) => [board.id, createRef<HTMLDivElement>()])));
  const gameAreaKey = useRef<HTMLDivElement>(null);
  const [game, setGame] = useState<Game>();
  // An engine that cannot load goes to the view's load boundary, whose retry mounts the view again.
  const [engineFailure, setEngineFailure] = useState<{ error: unknown }>();
  if (engineFailure) throw engineFailure.error;
  const gameRef = useRef<SlingShotGame>(undefined);
  // The tool reports the bucket's place before the game exists; the game takes it when it starts.
  const bucketAtRest = useRef<Offset>(undefined);
  const options = useRef({ ticker, loadImage, onCollision: slingshot.onCollision, screen });
  useLayoutEffect(() => {
    options.current = { ticker, loadImage, onCollision: slingshot.onCollision, screen };
  });

  // The engine's code is asked for as soon as the view shows, with only the scene's frame drawn:
  // its module runs in a task of its own, and the view goes on a frame after it has loaded (or
  // failed to: the game's own load below tries again and shows its failure).
  const [engineSettled, setEngineSettled] = useState(() => loadEngine.loaded !== undefined);
  useEffect(() => {
    if (engineSettled) return;
    let cancelled = false;
    const settle = () => afterNextFrame(() => !cancelled && setEngineSettled(true));
    loadEngine().then(settle, settle);
    return () => {
      cancelled = true;
    };
  }, [engineSettled]);

  // The view is drawn in steps, each in tasks of its own: the scene's frame first, then the header,
  // the boards and last the sling; the game is set up once the sling is there to tell where the rock waits.
  const stage = useStagedMount(3, engineSettled);
  const headerShown = stage >= 1;
  const boardsShown = stage >= 2;
  const toolShown = stage >= 3;

  useEffect(() => {
    if (!toolShown) return;
    let cancelled = false;
    // The engine's first steps, in parts after frames once the sling is drawn, so that its first run
    // falls neither in the frames that draw the view nor in those of the first throw. The world it
    // throws through is as large as the screen: its size needs no layout read while the view is laid out.
    const warmUp = ({ warmUpPhysicsInParts }: Awaited<ReturnType<typeof loadEngine>>) =>
      new Promise<void>((resolve) => {
        const { width, height } = options.current.screen;
        const parts = warmUpPhysicsInParts(Rect.fromLTWH(0, 0, width, height));
        const next = () => {
          if (!cancelled && !parts.next().done) afterNextFrame(next);
          else resolve();
        };
        afterNextFrame(next);
      });
    const startGame = ({ SlingShotGame: Engine, AnimationFrameTicker, browserImageLoader }: Awaited<ReturnType<typeof loadEngine>>) => {
      if (cancelled) return;
      const gameArea = GlobalKeyEx.globalPaintBounds(gameAreaKey);
      if (!gameArea) return;
      const { ticker: given, loadImage: load, onCollision } = options.current;
      const made = new Engine({
        answerKeys,
        gameArea,
        onCollision: (answerId) => onCollision(answerId),
        loadImage: load ?? ((name) => browserImageLoader(new AssetImage(name).src)),
      });
      if (bucketAtRest.current) made.setRockPositionOnIdle(bucketAtRest.current);
      gameRef.current = made;
      setGame({ game: made, ticker: given ?? new AnimationFrameTicker(), gameOffset: slingshotGameOffset(gameArea) });
    };
    loadEngine().then(
      async (engine) => {
        // The game is set up after the engine's first steps, in a task of its own after a frame.
        await warmUp(engine);
        if (!cancelled) afterNextFrame(() => startGame(engine));
      },
      (error: unknown) => {
        debugPrint('The slingshot game did not load', error);
        if (!cancelled) setEngineFailure({ error });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [toolShown, answerKeys]);

  const onBucketBoundsReady = (centre: Offset) => {
    bucketAtRest.current = centre;
    gameRef.current?.setRockPositionOnIdle(centre);
  };
  const onPullingBackUpdated = (centre: Offset) => gameRef.current?.setRockPosition(centre);
  const onRockRelease = (scaledPull: Offset) => {
    gameRef.current?.releaseRock({ x: scaledPull.dx * releaseScale, y: scaledPull.dy * releaseScale });
    playSfx(slingshotSounds.release);
  };

  // The game's start and every hit draw again only what they change: the header, the boards and the
  // sling are kept while their inputs stay, and the sling's callbacks call the latest handlers.
  const toolHandlers = useRef({ onBucketBoundsReady, onPullingBackUpdated, onRockRelease });
  useLayoutEffect(() => {
    toolHandlers.current = { onBucketBoundsReady, onPullingBackUpdated, onRockRelease };
  });
  const [steadyToolHandlers] = useState(() => ({
    onBucketBoundsReady: (centre: Offset) => toolHandlers.current.onBucketBoundsReady(centre),
    onPullingBackUpdated: (centre: Offset) => toolHandlers.current.onPullingBackUpdated(centre),
    onRockRelease: (scaledPull: Offset) => toolHandlers.current.onRockRelease(scaledPull),
  }));
  const onHeaderCompleted = slingshot.onQuestionDetailCompleted;
  const header = useMemo(
    () =>
      headerShown ? (
        <QuestionDetail
          preText={questionModel.preText}
          mainText={questionModel.mainText}
          showImage
          mainTextStyle={theme.textTheme.headline3}
          preTextStyle={copyTextStyle(theme.textTheme.headline5, { color: 'rgba(255, 255, 255, 0.7)' })}
          // Clear of the screen's edges, whichever side the text starts on.
          contentPadding={EdgeInsets.fromLTRB(20, 0, 20, 0)}
          onCompleted={onHeaderCompleted}
        />
      ) : null,
    [headerShown, questionModel, theme, onHeaderCompleted],
  );
  const boardStyles = slingshot.boards.map(({ id }) => slingshot.styleOf(id)).join(' ');
  const boards = useMemo(
    () =>
      (boardsShown ? slingshot.boards : []).map(({ id, answer }) => (
        <div key={id} ref={answerKeys.get(id)} data-testid="slingshot-board" data-answer-id={id} style={{ width: slingshotLayout.boardSize, height: slingshotLayout.boardSize, flex: 'none' }}>
          <AnswerSquare
            imageAspectRatio={1}
            minHeight={slingshotLayout.boardSize - 8}
            imageSize={slingshotLayout.boardSize * 0.55}
            imageUrl={answer.encodedImageUrl}
            text={answer.text}
            textDirection={textDirectionOf(answer)}
            font={answer.properties?.font}
            layoutAlignment={answer.layoutAlignment}
            isStyled={answer.isStyled ?? false}
            speechMarks={answer.speechMarks}
            styleState={slingshot.styleOf(id)}
          />
        </div>
      )),
    // The boards change with their looks only.
    [boardsShown, boardStyles, answerKeys],
  );
  const tool = useMemo(
    () =>
      toolShown ? (
        <SlingshotTool onBucketBoundsReady={steadyToolHandlers.onBucketBoundsReady} onPullingBackUpdated={steadyToolHandlers.onPullingBackUpdated} onRockRelease={steadyToolHandlers.onRockRelease} />
      ) : null,
    [toolShown, steadyToolHandlers],
  );
  return (
    <div
      ref={gameAreaKey}
      data-testid="slingshot-question"
      data-game-ready={game ? 'true' : 'false'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <div
        data-testid="slingshot-background"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          width: screen.width,
          height: screen.height,
          transform: 'translateX(-50%)',
          backgroundImage: `url("${Images.slingshotWideBoardsBackground.src}")`,
          backgroundSize: 'auto 100%',
          backgroundPosition: 'center bottom',
          backgroundRepeat: 'no-repeat',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {header}
        <div data-testid="slingshot-boards" style={{ marginTop: slingshotLayout.headerGap, display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: slingshotLayout.boardSpacing }}>
          {boards}
        </div>
      </div>
      <_SlingshotToolContainer
        testId="slingshot-body"
        child={<img src={Images.slingshotBody.src} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }} />}
      />
      {game ? <SlingshotGameView game={game.game} ticker={game.ticker} gameOffset={game.gameOffset} /> : null}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <_SlingshotToolContainer
            testId="slingshot-tool-box"
            child={tool}
          />
        </div>
      </div>
    </div>
  );
}
