// The game-like question views of the lesson hosts, loaded together with the first one needed.
export { BubblePopQuestion, bubblePopTimings, type BubblePopQuestionProps } from './bubble_pop/bubble-pop-question';
export { BubblesGenerator, BubblesGeneratorController, type DecorationBubbleRun } from './bubble_pop/bubbles-generator';
export { AnswerBubblesPlayground } from './bubble_pop/answer-bubbles-playground';
export { ConfettiBlastContext, canvasConfettiBlast, type ConfettiBlast } from './bubble_pop/confetti-blast';
export { ClickToPopQuestion, _ClickToPopAnswer, type ClickToPopQuestionProps } from './click_to_pop/click-to-pop-question';
export { PuzzleQuestion, PuzzlePiece, puzzleSnapSound, type PuzzleQuestionProps } from './puzzle/puzzle-question';
export { SpriteDragAndDropQuestion, _DraggableAnswer, spriteSounds, type SpriteDragAndDropQuestionProps } from './sprite_drag_and_drop/sprite-drag-and-drop-question';
