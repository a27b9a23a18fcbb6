import type { QuestionViewEntry } from './question-views';
import { FillInBlanksQuestion } from './fill_in_blanks/widgets/fill-in-blanks-question';
import { PairMatchingQuestion } from './pair_matching/widgets/pair-matching-question';
import { WordBuild } from './word_build/widgets/word-build';

// Entries of the lesson hosts' table of question views for the word games. The pair-matching and
// word-build games judge themselves: they install a check that does nothing and report when the
// board or the word is complete.

export const fillInBlanksQuestionView = { variant: 'fillInBlanks', View: FillInBlanksQuestion } as const satisfies QuestionViewEntry<'fillInBlanks'>;
export const pairMatchingTextQuestionView = { variant: 'pairMatchingText', View: PairMatchingQuestion.text } as const satisfies QuestionViewEntry<'pairMatchingText'>;
export const pairMatchingMediaQuestionView = { variant: 'pairMatchingMedia', View: PairMatchingQuestion.media } as const satisfies QuestionViewEntry<'pairMatchingMedia'>;
export const pairMatchingMediaFlipQuestionView = {
  variant: 'pairMatchingMediaFlip',
  View: PairMatchingQuestion.mediaFlip,
} as const satisfies QuestionViewEntry<'pairMatchingMediaFlip'>;
export const wordBuildQuestionView = { variant: 'wordBuild', View: WordBuild } as const satisfies QuestionViewEntry<'wordBuild'>;

/** The word games, for a host to declare in one go. */
export const wordGameQuestionViews = [
  fillInBlanksQuestionView,
  pairMatchingTextQuestionView,
  pairMatchingMediaQuestionView,
  pairMatchingMediaFlipQuestionView,
  wordBuildQuestionView,
] as const;
