// Answer inputs that are not tiles: bubbles, memory cards, levers, fields, letters and pictures.
export { AnswerBubble, OvalAnswerBubble, useAnswerBubbleBox } from './answer-bubble';
export { AnswerSquareFlip } from './answer-square-flip';
export { FlipCard } from './flip-card';
export type { FlipCardState } from './flip-card';
export { PageCut } from './page-cut';
export { PullHorizontallySwitch, PullOutSwitch } from './pull-switches';
export { AnswerTextField, TextEditingController } from './answer-text-field';
export { WordBuildLetter } from './word-build-letter';
export { AnswerImage } from './answer-image';
export { AnswerSwitch, AnswerSwitcher } from './answer-switch';
export { Options } from './options';
export type { OptionsEffect } from './options';
