import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { Curves } from '@/core/common/animations/curves';
import { ShakeController, ShakeView } from '@/core/common/animations/shake';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { HtmlStyledText } from '@/core/common/widgets/html-styled-text';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useStagedMount } from '@/core/common/widgets/staged-mount';
import { tileSoundBinding, useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import type { Size } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import { debugPrint } from '@/core/logging/debug-logger';
import { AudioController, PlaySequence, PlaySfx } from '@/modules/audio';
import type { SpriteDragAndDropQuestionModel } from '@/modules/content_bits/models';
import { answerAudioController, answerTextDirection, useQuestionViewContract, type QuestionViewProps } from '@/modules/content_bits';
import { textStyleToCss, useTheme } from '@/themes';
import { AnswerStatus } from '../../enums/answer-status';
import { useSceneImageSizes, type SceneImageSizes } from '../../helpers/image-scene-sizes';
import { acceptsDrop, initialTargets, noTargetWaiting, targetPosition, withAnswered, type DragTargetState } from '../../helpers/sprite-targets';
import { FullSizeMainImageStack } from '../../screens/single_question/full-size-main-image-stack';

/** The question's header, drawn again only when its texts change. */
const SteadyQuestionDetail = memo(QuestionDetail);

export const spriteSounds = { correct: 'common/correct-v2.mp3', incorrect: 'common/answer-incorrect-v1.mp3' } as const;
export const spriteFlashMs = 400;
export const spriteShakeMs = 800;
const flashGreen = Colors.green.toCss();
const flashRed = Colors.red.toCss();
/** A vertical move this long starts a drag; a sideways one is the tray's scroll. */
const dragSlop = 6;

export interface SpriteDragAndDropQuestionProps extends QuestionViewProps<SpriteDragAndDropQuestionModel> {
  readonly imageSizes?: SceneImageSizes;
}

interface Effects {
  readonly flash: Map<number, AnimationController>;
  readonly shake: Map<number, ShakeController>;
  readonly sounds: AudioController[];
}

/**
 * The scene of the main picture above a tray of sprites. Each right sprite has an invisible target
 * in the scene; dropped there it settles with a green flash and a cheer, dropped anywhere else it
 * shakes with an error sound and the answer can no longer be right.
 */
export function SpriteDragAndDropQuestion({ questionModel, onQuestionCompleted, questionAnsweredController, audioControllers, imageSizes }: SpriteDragAndDropQuestionProps) {
  const theme = useTheme();
  const bus = useOptionalEventBus();
  const answers = questionModel.answers ?? [];
  const sceneUrl = questionModel.mainText?.encodedImageUrl ?? '';
  const sizes = useSceneImageSizes([sceneUrl, ...answers.map((answer) => answer.encodedImageUrl)], imageSizes);
  const [targets, setTargets] = useState(() => initialTargets(answers));
  const targetsRef = useRef(targets);
  const status = useRef<AnswerStatus>(AnswerStatus.correct);
  const [flashColor, setFlashColor] = useState<ReadonlyMap<number, string>>(new Map());
  const [effects] = useState<Effects>(() => ({
    flash: new Map(answers.filter((a) => a.id !== undefined).map((a) => [a.id!, new AnimationController({ duration: spriteFlashMs, reverseDuration: spriteFlashMs })])),
    shake: new Map(answers.filter((a) => a.id !== undefined).map((a) => [a.id!, new ShakeController(spriteShakeMs)])),
    sounds: [],
  }));
  const targetElements = useRef(new Map<number, HTMLElement>());
  /** The open targets' places on the page, read once when a drag starts: a drop reads no layout. */
  const targetRects = useRef<ReadonlyMap<number, DOMRect> | undefined>(undefined);
  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    checkAnswers: () => contract.report(status.current, { answerFeedbackStatus: AnswerFeedbackStatus.correct }),
  });
  // The header is not drawn again with every move or drop: its callback stays the same.
  const latestContract = useRef(contract);
  useLayoutEffect(() => {
    latestContract.current = contract;
  });
  const startStopwatch = useCallback(() => latestContract.current.stopwatch.start(), []);

  const sceneSize = sizes.sizeOf(sceneUrl);
  const noScene = !sceneUrl || answers.length === 0 || sizes.failed.has(sceneUrl);
  // Nothing to place, or nowhere to place it: ready at once, after the contract's `initial`.
  useLayoutEffect(() => {
    if (noScene || noTargetWaiting(targetsRef.current)) contract.setAnswerStatus(ContentBitAnswerStatus.isReadyToSubmit);
  }, [contract, noScene]);

  useEffect(
    () => () => {
      for (const controller of effects.flash.values()) controller.dispose();
      for (const controller of effects.shake.values()) controller.dispose();
      for (const sound of effects.sounds) sound.dispose().catch((error: unknown) => debugPrint('A sprite sound was not let go', error));
    },
    [effects],
  );

  const flash = (id: number, color: string) => {
    startTransition(() => setFlashColor((current) => new Map(current).set(id, color)));
    const controller = effects.flash.get(id);
    if (!controller) return;
    controller.reset();
    void controller.forward().then((reachedEnd) => {
      if (reachedEnd) void controller.reverse();
    });
  };

  const onDragStarted = (answer: MediaModel) => {
    targetRects.current = new Map([...targetElements.current].map(([id, element]) => [id, element.getBoundingClientRect()]));
    const controller = answerAudioController(audioControllers, answer);
    if (controller && bus) tileSoundBinding().pressed(bus, controller);
  };

  const onDropped = (answer: MediaModel, x: number, y: number) => {
    let targetId: number | undefined;
    const rects = targetRects.current ?? new Map([...targetElements.current].map(([key, element]) => [key, element.getBoundingClientRect()]));
    targetRects.current = undefined;
    for (const [key, rect] of rects) {
      if (targetElements.current.has(key) && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) targetId = key;
    }
    const id = answer.id;
    const accepted = acceptsDrop(targetsRef.current, id, targetId);
    if (id !== undefined) flash(id, accepted ? flashGreen : flashRed);
    if (accepted) {
      const next = withAnswered(targetsRef.current, id!);
      targetsRef.current = next;
      // Drawn between frames, with the end of the drag: the copy under the finger stays until the sprite shows in its place.
      startTransition(() => {
        setTargets(next);
        if (noTargetWaiting(next)) contract.setAnswerStatus(ContentBitAnswerStatus.isReadyToSubmit);
      });
      const sounds = [new AudioController(spriteSounds.correct)];
      if (answer.encodedAudioUrl) sounds.push(new AudioController(answer.encodedAudioUrl));
      effects.sounds.push(...sounds);
      bus?.fire(new PlaySequence(sounds));
      return;
    }
    status.current = AnswerStatus.incorrect;
    if (id !== undefined) void effects.shake.get(id)?.shake();
    bus?.fire(new PlaySfx(spriteSounds.incorrect));
  };

  // A drop draws again only what it changed: each card keeps its callbacks, which call the latest handlers.
  const latestHandlers = useRef({ onDragStarted, onDropped });
  useLayoutEffect(() => {
    latestHandlers.current = { onDragStarted, onDropped };
  });
  const cardHandlers = useMemo(
    () =>
      answers.map((answer) => ({
        onDragStarted: () => latestHandlers.current.onDragStarted(answer),
        onDropped: (x: number, y: number) => latestHandlers.current.onDropped(answer, x, y),
      })),
    [answers],
  );
  const cardTextStyle = useMemo(() => textStyleToCss(theme.textTheme.headline5), [theme]);
  // The frame first, then the scene, the header and last the tray, each step built in slices between frames.
  const stage = useStagedMount(3);

  if (noScene) return <div data-testid="sprite-drag-and-drop-question" data-empty="true" />;

  const placed = answers.filter((answer) => answer.id !== undefined && targets.get(answer.id) !== undefined && targets.get(answer.id) !== 'ignored');
  return (
    <div data-testid="sprite-drag-and-drop-question" style={{ display: 'flex', flexDirection: 'column', height: '100%', margin: '0 20px', boxSizing: 'border-box' }}>
      <div data-testid="sprite-scene" style={{ flex: 3, minHeight: 0, position: 'relative' }}>
        {stage >= 1 ? (
          <FullSizeMainImageStack size={sceneSize} imageUrl={sceneUrl}>
            {placed.map((answer) => (
              <SpriteTarget
                key={answer.id}
                answer={answer}
                state={targets.get(answer.id!)!}
                size={sizes.sizeOf(answer.encodedImageUrl)}
                flash={effects.flash.get(answer.id!)}
                flashColor={flashColor.get(answer.id!) ?? flashGreen}
                register={(element) => {
                  if (element && targets.get(answer.id!) === 'notAnsweredYet') targetElements.current.set(answer.id!, element);
                  else targetElements.current.delete(answer.id!);
                }}
              />
            ))}
          </FullSizeMainImageStack>
        ) : null}
      </div>
      <div style={{ flex: 2, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none' }}>
          {stage >= 2 ? <SteadyQuestionDetail preText={questionModel.preText} mainText={questionModel.mainText} showImage={false} onCompleted={startStopwatch} /> : null}
        </div>
        {stage >= 3 ? (
          <div
            data-testid="sprite-tray"
            style={{ flex: 1, minHeight: 0, marginTop: 8, marginBottom: 20, padding: 15, borderRadius: 20, backgroundColor: theme.scaffoldBackgroundColor ?? '#f5f5f5', overflowX: 'auto', overflowY: 'hidden', touchAction: 'pan-x' }}
          >
            <div style={{ display: 'flex', flexDirection: 'row', gap: 15, height: '100%', width: 'max-content' }}>
              {answers.map((answer, index) => (
                <_DraggableAnswer
                  key={answer.id ?? `index-${index}`}
                  answer={answer}
                  size={sizes.sizeOf(answer.encodedImageUrl)}
                  shake={answer.id === undefined ? undefined : effects.shake.get(answer.id)}
                  textStyle={cardTextStyle}
                  onDragStarted={cardHandlers[index]!.onDragStarted}
                  onDropped={cardHandlers[index]!.onDropped}
                />
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

interface SpriteTargetProps {
  readonly answer: MediaModel;
  readonly state: DragTargetState;
  readonly size: Size;
  readonly flash: AnimationController | undefined;
  readonly flashColor: string;
  readonly register: (element: HTMLElement | null) => void;
}

/** An empty area of the sprite's size that takes its drop, or the placed sprite tinted by its flash. */
function SpriteTarget({ answer, state, size, flash, flashColor, register }: SpriteTargetProps) {
  const overlay = useRef<HTMLDivElement>(null);
  const { left, top } = targetPosition(answer);
  useLayoutEffect(() => {
    if (!flash) return;
    const apply = () => {
      if (overlay.current) overlay.current.style.opacity = String(0.9 * Curves.easeInOut(flash.value));
    };
    apply();
    flash.addListener(apply);
    return () => flash.removeListener(apply);
  }, [flash, state]);
  const url = answer.encodedImageUrl ?? '';
  const mask = `url(${JSON.stringify(url)})`;
  return (
    <div
      ref={register}
      data-testid="sprite-target"
      data-answer-id={answer.id}
      data-state={state}
      style={{ position: 'absolute', left, top, width: size.width, height: size.height }}
    >
      {state === 'answered' ? (
        <>
          <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
          {/* The colour lies over the sprite's own pixels only. */}
          <div
            ref={overlay}
            data-testid="sprite-flash"
            data-color={flashColor}
            style={{
              position: 'absolute',
              inset: 0,
              opacity: 0,
              pointerEvents: 'none',
              backgroundColor: flashColor,
              maskImage: mask,
              maskSize: '100% 100%',
              WebkitMaskImage: mask,
              WebkitMaskSize: '100% 100%',
            }}
          />
        </>
      ) : null}
    </div>
  );
}

interface DraggableAnswerProps {
  readonly answer: MediaModel;
  readonly size: Size;
  readonly shake: ShakeController | undefined;
  readonly textStyle: React.CSSProperties;
  readonly onDragStarted: () => void;
  /** The pointer's page position when the drag ended. */
  readonly onDropped: (x: number, y: number) => void;
}

/**
 * A card of the tray. A vertical move starts dragging its sprite (a sideways one scrolls the tray);
 * a small copy hangs from the pointer by its top left corner while the card keeps its own.
 */
export const _DraggableAnswer = memo(DraggableAnswer, (before, after) =>
  before.answer === after.answer &&
  before.size.width === after.size.width &&
  before.size.height === after.size.height &&
  before.shake === after.shake &&
  before.textStyle === after.textStyle &&
  before.onDragStarted === after.onDragStarted &&
  before.onDropped === after.onDropped,
);

function DraggableAnswer({ answer, size, shake, textStyle, onDragStarted, onDropped }: DraggableAnswerProps) {
  const screen = useScreenSize();
  const press = useRef<{ pointerId: number; x: number; y: number; dragging: boolean } | undefined>(undefined);
  // The copy is drawn once where the drag starts; the pointer's moves shift it by a transform, once a frame.
  const [ghost, setGhost] = useState<{ x: number; y: number }>();
  const ghostImage = useRef<HTMLImageElement>(null);
  const follow = useRef({ frame: undefined as number | undefined, fromX: 0, fromY: 0, x: 0, y: 0 });
  const stopFollowing = () => {
    if (follow.current.frame !== undefined) cancelAnimationFrame(follow.current.frame);
    follow.current.frame = undefined;
  };
  useEffect(() => stopFollowing, []);
  // The copy is drawn between frames after the drag starts: it shows where the finger is by then.
  useLayoutEffect(() => {
    const { fromX, fromY, x, y } = follow.current;
    if (ghost && ghostImage.current) ghostImage.current.style.transform = `translate(${x - fromX}px, ${y - fromY}px)`;
  }, [ghost]);
  const url = answer.encodedImageUrl ?? '';
  const hasSprite = !!url && size.width > 0 && size.height > 0;
  const spriteHeight = 0.2 * screen.width;
  const room = useRef<HTMLDivElement>(null);
  // The sprite keeps its height unless the card's square area is lower. The observer's first report
  // comes with the first layout, before the first paint, and carries the area's size: mounting reads
  // no layout of its own (a read here would lay out again after another card's write).
  useLayoutEffect(() => {
    const area = room.current;
    if (!area || typeof ResizeObserver === 'undefined') return;
    const measure = (entries: readonly ResizeObserverEntry[]) => {
      const height = Math.round(entries[entries.length - 1]?.contentRect.height ?? 0);
      if (height > 0) area.style.setProperty('--sprite-room', `${height}px`);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!hasSprite || press.current) return;
    press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      const dx = Math.abs(event.clientX - current.x);
      const dy = Math.abs(event.clientY - current.y);
      if (dx > dragSlop && dx >= dy) {
        press.current = undefined;
        return;
      }
      if (dy <= dragSlop) return;
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      onDragStarted();
      follow.current = { frame: undefined, fromX: event.clientX, fromY: event.clientY, x: event.clientX, y: event.clientY };
      startTransition(() => setGhost({ x: event.clientX, y: event.clientY }));
      return;
    }
    follow.current.x = event.clientX;
    follow.current.y = event.clientY;
    follow.current.frame ??= requestAnimationFrame(() => {
      follow.current.frame = undefined;
      const { fromX, fromY, x, y } = follow.current;
      if (ghostImage.current) ghostImage.current.style.transform = `translate(${x - fromX}px, ${y - fromY}px)`;
    });
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = undefined;
    stopFollowing();
    startTransition(() => setGhost(undefined));
    if (current.dragging) onDropped(event.clientX, event.clientY);
  };

  return (
    <div
      data-testid="sprite-card"
      data-answer-id={answer.id}
      style={{ boxSizing: 'border-box', height: '100%', backgroundColor: '#ffffff', borderRadius: 16, padding: 5, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', flex: 'none' }}
    >
      {/* The square area (5 parts) over the text (3 parts): on a wide, low screen the sprite's own
          height would not fit the tray, and a sprite cut by the tray could not be picked up. */}
      <div ref={room} data-testid="sprite-room" style={{ flex: '5 1 0', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ShakeView
        shakeController={shake}
        child={
          <div
            data-testid="sprite-draggable"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            style={{ touchAction: 'pan-x', userSelect: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: `min(${spriteHeight}px, var(--sprite-room, ${spriteHeight}px))` }}
          >
            {hasSprite ? (
              <img
                src={url}
                alt=""
                draggable={false}
                style={{ height: `min(${spriteHeight}px, var(--sprite-room, ${spriteHeight}px))`, aspectRatio: `${size.width} / ${size.height}`, display: 'block' }}
              />
            ) : null}
          </div>
        }
      />
      </div>
      {answer.hasText ? (
        <div data-testid="sprite-text" dir={answerTextDirection(answer)} style={{ ...textStyle, textAlign: 'center', flex: '3 1 0', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {answer.isStyled ? <HtmlStyledText text={answer.text!} /> : answer.text}
        </div>
      ) : null}
      {ghost && typeof document !== 'undefined'
        ? createPortal(
            <img
              ref={ghostImage}
              data-testid="sprite-drag-image"
              src={url}
              alt=""
              draggable={false}
              style={{ position: 'fixed', left: ghost.x, top: ghost.y, width: size.width * 0.1, height: size.height * 0.1, pointerEvents: 'none', zIndex: 1000, willChange: 'transform' }}
            />,
            document.body,
          )
        : null}
    </div>
  );
}
