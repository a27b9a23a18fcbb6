/*
 * Runs one round of a spelling game, from the narrated header to the reported result. The end of
 * the header triggers the scatter, which shrinks the slot letters, measures the slots and sends
 * the loose letters from there to random places. Pointer handlers then follow one drag at a time,
 * and a drop either fills a slot or shakes the letter and marks the answer incorrect. Progress
 * lives in arrays and refs changed in place, so handlers must ask for a render themselves. The
 * loose letters and the dragged image are positioned by direct style writes, in the playing area's
 * coordinates.
 */
import { useLayoutEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { lerp } from '@/core/common/animations/curves';
import { browserFrameScheduler, type FrameScheduler } from '@/core/common/animations/frame-scheduler';
import { ShakeController, ShakeView } from '@/core/common/animations/shake';
import { useDisposable } from '@/core/common/animations/use-controller';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import type { Clock } from '@/core/common/helpers/clock';
import { useRandom, type Random } from '@/core/common/helpers/random';
import type { MediaModel } from '@/core/common/models/media-model';
import { hexColorOr } from '@/core/common/styles/parse-color';
import { WordBuildLetter } from '@/core/common/widgets/inputs/word-build-letter';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { tileSoundBinding, useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { Color } from '@/core/extensions/color';
import { Rect, Size, type Offset } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import { debugPrint } from '@/core/logging/debug-logger';
import { PlaySfx, SoundAssets } from '@/modules/audio';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { useQuestionViewContract } from '../../common/question-view-contract';
import { answerAudioController, type QuestionViewProps } from '../../common/question-view-props';
import { RandomOffsetGenerator } from '../helpers/random-offset-generator';
import type { WordBuildModel } from '../models/word-build-model';

export interface WordBuildProps extends Omit<QuestionViewProps<WordBuildModel>, 'shouldShuffle' | 'onQuestionDetailsFinishPlayingAllAudios'> {
  /** Draws the letters' places; the view's random source by default. */
  readonly random?: Random;
  /**
   * Passed on to the question contract.
   */
  readonly clock?: Clock;
  /**
   * Drives the scatter, size, accept and shake animations; the accept controllers keep the one
   * from the first render.
   */
  readonly scheduler?: FrameScheduler;
}

/** Sizes, colours and times of the game. */
export const wordBuildLayout = {
  letterSize: 50,
  draggedLetterSize: 65,
  /** The playing area is the screen's height less this. */
  heightInset: 200,
  itemWidth: 50,
  itemHeight: 50,
  middleGap: 300,
  scatterMs: 1000,
  fontSizeMs: 1000,
  acceptMs: 2000,
  shakeMs: 800,
  completionDelayMs: 500,
  defaultLetterColor: '#ff0000',
  filledSlotColor: new Color(0xff607d8b),
  emptySlotColor: new Color(0xffe0e0e0),
} as const;

/**
 * Stands in for a letter's boxes until the first measurement replaces it.
 */
const emptyRect = Rect.fromLTWH(0, 0, 0, 0);

/** The letter's colour before the scatter: its `text_color`, red when absent or unreadable. */
const letterColor = (letter: MediaModel) => hexColorOr(letter.textColor, hexColorOr(wordBuildLayout.defaultLetterColor, Color.fromARGB(255, 255, 0, 0)));

/** The letters of the word, each numbered by its place; a letter without text cannot be matched and is left out. */
export function wordLettersOf(model: WordBuildModel): MediaModel[] {
  // Filtering comes before numbering, so the orders have no gaps: of three letters whose second
  // has no text, the two left get orders 0 and 1. Slots, controllers and places are all indexed by
  // this shortened list.
  const letters = (model.answers ?? []).filter((letter) => {
    if (letter.hasText) return true;
    debugPrint(`Word build ${model.id}: a letter without text is left out`, letter.id);
    return false;
  });
  return letters.map((letter, index) => letter.rebuild((b) => void (b.order = index)));
}

/**
 * The start boxes of the scatter lie side by side from the right end of the slot row leftwards,
 * whatever the text direction; each flies to its random place in the same size.
 */
export function buildLettersAnimationLists(playgroundWidth: number, targetWordOrigin: Offset, slotSizes: readonly Size[], randomOffsets: readonly Offset[]): { begin: Rect; end: Rect }[] {
  // The row is centred, so its left inset equals its right one and width minus inset is its right
  // end. With a width of 400, an origin at 100 and four slots of 50, the edge starts at 300 and
  // the boxes begin at 250, 200, 150 and 100.
  let edge = playgroundWidth - targetWordOrigin.dx;
  return slotSizes.map((size, index) => {
    edge -= size.width;
    // A letter with no drawn place goes to the top left corner.
    const place = randomOffsets[index] ?? { dx: 0, dy: 0 };
    return { begin: Rect.fromLTWH(edge, targetWordOrigin.dy, size.width, size.height), end: Rect.fromLTWH(place.dx, place.dy, size.width, size.height) };
  });
}

/** The slot under a point, looking through the letters that may lie over it. */
function slotAt(x: number, y: number): HTMLElement | undefined {
  // The list runs from the topmost element down, which lets the search pass a loose letter. Where
  // the browser lacks it, just the topmost element is tried, and that may be null.
  const hits = typeof document.elementsFromPoint === 'function' ? document.elementsFromPoint(x, y) : [document.elementFromPoint(x, y)];
  for (const hit of hits) {
    // The hit is often an element inside the slot, so the search climbs to the one carrying the
    // index.
    const slot = hit?.closest<HTMLElement>('[data-word-build-slot]');
    if (slot) return slot;
  }
  return undefined;
}

/**
 * Exists only while a pointer holds a letter; events from other pointers are ignored by comparing
 * `pointerId`.
 */
interface Drag {
  readonly index: number;
  readonly pointerId: number;
  /** Where in the dragged letter the finger holds it. */
  readonly grab: Offset;
}

/**
 * The word-build game: the word's letters in slots under the header; once narrated they fly out to
 * random places, and the child drags each back onto a slot showing the same letter. The word
 * reports itself once every slot is filled.
 */
export function WordBuild(props: WordBuildProps) {
  const { questionModel, audioControllers } = props;
  const screen = useScreenSize();
  const bus = useOptionalEventBus();
  const contextRandom = useRandom();
  const scheduler = props.scheduler ?? browserFrameScheduler;
  // Fixed at the first render: the arrays and controllers below are sized from it, so a later
  // model is not picked up.
  const [model] = useState(() => questionModel);
  const [wordLetters] = useState(() => wordLettersOf(model));
  const count = wordLetters.length;
  // Indexed by loose letter, while `filledSlots` is indexed by slot. The two can differ for
  // repeated letters: in ANNA, dropping letter 0 on slot 3 sets `placedLetters[0]` and
  // `filledSlots[3]`, leaving letter 3 to fill slot 0. Letters already marked correct start out
  // placed.
  const [placedLetters] = useState(() => wordLetters.map((letter) => letter.isCorrect));
  const [filledSlots] = useState(() => wordLetters.map((letter) => letter.isCorrect));
  const scatterController = useDisposable(() => new AnimationController({ duration: wordBuildLayout.scatterMs, scheduler }));
  const fontSizeController = useDisposable(() => new AnimationController({ duration: wordBuildLayout.fontSizeMs, scheduler }));
  // Not run here: it gives loose and dragged letters a size animation apart from the slots' one,
  // so shrinking the slots leaves them alone.
  const restingSize = useDisposable(() => new AnimationController({ scheduler }));
  // Each slot letter takes over its accept animation and disposes it.
  const [acceptControllers] = useState(() => wordLetters.map(() => new AnimationController({ duration: wordBuildLayout.acceptMs, scheduler })));
  // Wrapped in one object so that a single dispose releases the shake of each letter.
  const shakes = useDisposable(() => {
    const controllers = wordLetters.map(() => new ShakeController(wordBuildLayout.shakeMs, scheduler));
    return { controllers, dispose: () => controllers.forEach((controller) => controller.dispose()) };
  });
  const shakeControllers = shakes.controllers;
  const [letterAnimations, setLetterAnimations] = useState<{ begin: Rect; end: Rect }[]>(() => wordLetters.map(() => ({ begin: emptyRect, end: emptyRect })));
  const [isScattered, setScattered] = useState(false);
  const [drag, setDrag] = useState<Drag>();
  // Needed after changes to the refs and in-place arrays, which do not cause a render by
  // themselves.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Starts as correct and turns incorrect at the first missed drop; later good drops do not
  // restore it.
  const answerStatus = useRef<AnswerStatus>(AnswerStatus.correct);
  const finished = useRef(false);
  // Keeps the area's size and the random places from the first measurement, so measuring again
  // moves only the start boxes.
  const measured = useRef<{ size: Size; offsets: Offset[] }>(undefined);
  const playgroundKey = useRef<HTMLDivElement>(null);
  const targetWordKey = useRef<HTMLDivElement>(null);
  const slotKeys = useRef<(HTMLDivElement | null)[]>([]);
  const draggedImage = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const playgroundHeight = screen.height - wordBuildLayout.heightInset;
  const contract = useQuestionViewContract({ questionId: model.id, onQuestionCompleted: props.onQuestionCompleted, questionAnsweredController: props.questionAnsweredController }, props.clock);

  useLayoutEffect(() => {
    // Set again here, not just in the initial value, because React's Strict Mode runs the cleanup
    // and then the effect once more in development; the flag would otherwise stay false and block
    // the scatter.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  /** Where the slots are now, in the playing area's coordinates. */
  const measure = () => {
    const playground = playgroundKey.current;
    const row = targetWordKey.current;
    if (!playground || !row) return;
    const area = playground.getBoundingClientRect();
    const rowBox = row.getBoundingClientRect();
    // Both boxes are in viewport coordinates; subtracting the area's corner cancels the page's
    // scroll position.
    const origin = { dx: rowBox.left - area.left, dy: rowBox.top - area.top };
    const slotSizes = wordLetters.map((_, index) => {
      const slot = slotKeys.current[index];
      return new Size(slot?.offsetWidth ?? 0, slot?.offsetHeight ?? 0);
    });
    if (!measured.current) {
      const size = new Size(playground.offsetWidth, playgroundHeight);
      // On a screen 800 high the area is 600, so letter tops fall between 0 and 100 or between 450
      // and 550, leaving the middle to the word.
      const generator = new RandomOffsetGenerator(size, wordBuildLayout.itemWidth, wordBuildLayout.itemHeight, wordBuildLayout.middleGap, props.random ?? contextRandom);
      measured.current = { size, offsets: generator.buildRandomOffsetsList(count) };
    }
    // The fresh boxes make each loose letter rebind its placing function.
    setLetterAnimations(buildLettersAnimationLists(measured.current.size.width, origin, slotSizes, measured.current.offsets));
  };

  // Once, after the first layout.
  useLayoutEffect(() => {
    measure();
  }, []);

  // Called after the scatter and after each good drop. A word with no letters passes the test at
  // once, as `some` is false on an empty list. The `finished` flag lets the ending run once and
  // also blocks new drags.
  const completeIfFilled = () => {
    if (finished.current || filledSlots.some((filled) => !filled)) return;
    finished.current = true;
    contract.setAnswerStatus(ContentBitAnswerStatus.isQuestionFinished);
    // Stopped before the delay, so the 500 ms pause is not counted.
    contract.stopwatch.stop();
    redraw();
    timer.current = setTimeout(() => {
      if (!mounted.current) return;
      void fontSizeController.reverse({ from: 1 });
      // The feedback is correct even after missed drops, since the word is complete by now; the
      // misses show in the first argument.
      contract.report(answerStatus.current, { answerFeedbackStatus: AnswerFeedbackStatus.correct });
    }, wordBuildLayout.completionDelayMs);
  };

  const scatter = async () => {
    if (isScattered || !mounted.current) return;
    // The slot letters shrink first, for up to a second. The view may be gone by then, hence the
    // second mounted check.
    await fontSizeController.reverse({ from: 1 });
    if (!mounted.current) return;
    contract.stopwatch.start();
    // The header's picture may have come in since the first layout; the letters leave from where the slots are now.
    measure();
    // Not awaited: letters can be picked up as soon as `isScattered` is set, even in flight.
    void scatterController.forward({ from: 0 });
    setScattered(true);
    // A word with every letter given has nothing to drag: it is complete as soon as it is shown.
    completeIfFilled();
  };

  const playSfx = (name: string) => bus?.fire(new PlaySfx(name));

  const onPointerDown = (index: number, event: ReactPointerEvent<HTMLDivElement>) => {
    // Refuses a second finger during a drag, and anything before the scatter or after the end.
    if (!isScattered || drag || finished.current || placedLetters[index]) return;
    event.preventDefault();
    try {
      // Capture keeps the moves and the release coming to this letter's handlers once the finger
      // has left its box, which itself stays in place.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone: its up never comes, so there is no drag to follow.
    }
    const box = event.currentTarget.getBoundingClientRect();
    setDrag({ index, pointerId: event.pointerId, grab: { dx: event.clientX - box.left, dy: event.clientY - box.top } });
    // The grab point is passed directly because the new drag state is not readable until the next
    // render. The image element is always mounted, so it can be placed before it is shown.
    placeDraggedImage(event.clientX, event.clientY, { dx: event.clientX - box.left, dy: event.clientY - box.top });
    const controller = answerAudioController(audioControllers, wordLetters[index]);
    if (controller && bus) tileSoundBinding().pressed(bus, controller);
  };

  const placeDraggedImage = (x: number, y: number, grab: Offset) => {
    const image = draggedImage.current;
    const area = playgroundKey.current?.getBoundingClientRect();
    if (!image || !area) return;
    // With the pointer at 235, the area's left at 20 and a grab of 15, the image moves to 200px.
    // React leaves this transform alone because the style prop does not name it.
    image.style.transform = `translate(${x - area.left - grab.dx}px, ${y - area.top - grab.dy}px)`;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    placeDraggedImage(event.clientX, event.clientY, drag.grab);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { index } = drag;
    setDrag(undefined);
    const target = slotAt(event.clientX, event.clientY);
    // -1 means that no slot lies under the release point.
    const slot = target ? Number(target.dataset.wordBuildSlot) : -1;
    // Matching is by text, not index, so equal letters are interchangeable. A release outside the
    // slots, on a filled slot or without having moved away counts as a miss like a wrong letter.
    if (slot >= 0 && !filledSlots[slot] && wordLetters[slot]?.text === wordLetters[index].text) {
      void acceptControllers[slot].forward({ from: 0 });
      playSfx(SoundAssets.correct);
      // Both flags must be set before `completeIfFilled` reads them.
      placedLetters[index] = true;
      filledSlots[slot] = true;
      completeIfFilled();
      redraw();
      return;
    }
    void shakeControllers[index].forward({ from: 0 });
    playSfx(SoundAssets.answerIncorrect);
    answerStatus.current = AnswerStatus.incorrect;
    redraw();
  };

  // A drag the system took away (a scroll, a second finger) is no drop: the letter just stays.
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag && event.pointerId === drag.pointerId) setDrag(undefined);
  };

  // A missing main text, or any direction other than left to right, lays the slots out from right
  // to left.
  const direction = model.mainText?.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
  const slotColor = (index: number) =>
    !isScattered ? letterColor(wordLetters[index]) : filledSlots[index] ? wordBuildLayout.filledSlotColor : wordBuildLayout.emptySlotColor;

  // The root is positioned so that the absolute letters and dragged image share the origin used by
  // `measure`. The dragged image lies on top but takes no pointer events.
  return (
    <div
      ref={playgroundKey}
      data-testid="word-build"
      data-scattered={isScattered || undefined}
      data-finished={finished.current || undefined}
      style={{ position: 'relative', width: '100%', height: playgroundHeight }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <QuestionDetail preText={model.preText} mainText={model.mainText} showImage onCompleted={() => void scatter()} />
        </div>
        <div style={{ height: 20, flex: 'none' }} />
        <div ref={targetWordKey} data-testid="word-build-slots" dir={direction} style={{ display: 'flex', flexDirection: 'row' }}>
          {wordLetters.map((letter, index) => (
            <div
              key={index}
              ref={(element) => void (slotKeys.current[index] = element)}
              data-testid="word-build-slot"
              data-word-build-slot={index}
              data-key={`targetWord${index}`}
              data-filled={filledSlots[index] || undefined}
            >
              <WordBuildLetter
                text={letter.text ?? ''}
                textDirection={letter.textDirection}
                isStyled={letter.isStyled}
                fontSize={wordBuildLayout.letterSize}
                color={slotColor(index)}
                isRotated={false}
                isHidden={false}
                sizeAnimation={fontSizeController}
                colorController={acceptControllers[index]}
              />
            </div>
          ))}
        </div>
      </div>
      {wordLetters.map((letter, index) =>
        placedLetters[index] ? null : (
          <ScatteredLetter
            key={index}
            index={index}
            letter={letter}
            rects={letterAnimations[index]}
            scatter={scatterController}
            isScattered={isScattered}
            isDragged={drag?.index === index}
            restingSize={restingSize}
            shake={shakeControllers[index]}
            onPointerDown={(event) => onPointerDown(index, event)}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
          />
        ),
      )}
      <div ref={draggedImage} data-testid="word-build-dragged" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', display: drag ? 'block' : 'none', zIndex: 2 }}>
        {drag ? (
          <WordBuildLetter
            text={wordLetters[drag.index].text ?? ''}
            textDirection={wordLetters[drag.index].textDirection}
            isStyled={wordLetters[drag.index].isStyled}
            fontSize={wordBuildLayout.draggedLetterSize}
            color={letterColor(wordLetters[drag.index])}
            isRotated={isScattered}
            isHidden={false}
            sizeAnimation={restingSize}
          />
        ) : null}
      </div>
    </div>
  );
}

interface ScatteredLetterProps {
  readonly index: number;
  readonly letter: MediaModel;
  readonly rects: { begin: Rect; end: Rect };
  /**
   * Shared by the loose letters, so they fly in step.
   */
  readonly scatter: AnimationController;
  readonly isScattered: boolean;
  /**
   * Hides the content but keeps the outer box mounted, since that box holds the pointer capture.
   */
  readonly isDragged: boolean;
  readonly restingSize: AnimationController;
  readonly shake: ShakeController;
  readonly onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => void;
}

/** A letter to drag, carried along the scatter by its controller straight in the DOM, without a render per frame. */
function ScatteredLetter({ index, letter, rects, scatter, isScattered, isDragged, restingSize, shake, ...handlers }: ScatteredLetterProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // At value 0 the box is at `begin`, at 1 at `end`: from left 250 to left 50, halfway gives
    // 150px.
    const place = () => {
      const element = box.current;
      if (!element) return;
      const t = scatter.value;
      const { begin, end } = rects;
      element.style.left = `${lerp(begin.left, end.left, t)}px`;
      element.style.top = `${lerp(begin.top, end.top, t)}px`;
      element.style.width = `${lerp(begin.width, end.width, t)}px`;
      element.style.height = `${lerp(begin.height, end.height, t)}px`;
    };
    // Places the box at once; new boxes may arrive while the controller is still and no listener
    // call is due.
    place();
    scatter.addListener(place);
    // Must remove the same function that was added, or outdated boxes would go on being written.
    return () => scatter.removeListener(place);
  }, [scatter, rects]);
  return (
    <div
      ref={box}
      data-testid="word-build-letter-draggable"
      data-letter-index={index}
      data-letter={letter.text}
      {...handlers}
      style={{ position: 'absolute', touchAction: 'none', cursor: isScattered ? 'grab' : undefined, zIndex: 1 }}
    >
      <div style={{ visibility: isDragged ? 'hidden' : undefined }}>
        <ShakeView
          shakeController={shake}
          child={
            <WordBuildLetter
              text={letter.text ?? ''}
              textDirection={letter.textDirection}
              isStyled={letter.isStyled}
              fontSize={wordBuildLayout.letterSize}
              color={letterColor(letter)}
              isRotated={isScattered}
              isHidden={!isScattered}
              sizeAnimation={restingSize}
            />
          }
        />
      </div>
    </div>
  );
}
