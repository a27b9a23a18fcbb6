import type { QuestionViewEntry } from './question-views';
import { CtInformational } from './ct_informational/widgets/ct-informational';
import { SpeakWithOverlay } from './speak_with_overlay/widgets/speak-with-overlay';
import { TitleQuestion } from './title/widgets/title-question';

// Entries of the lesson hosts' table of question views for the bits that show rather than ask
// (the simple video question's is in its own module).
// Beyond the common inputs these views take `QuestionHostInputs`: the views marked
// `continueButtonInside` lay the host's check button (`continueButton`) inside their own page, so
// the host draws none for them; the ones marked `followsQuitDialog` show a layer above the lesson
// and need the lesson's `closingController`.

/** The title of a story (the single-question host shows nothing for it). */
export const titleQuestionView = { variant: 'title', View: TitleQuestion } as const satisfies QuestionViewEntry<'title'>;

export const ctInformationalQuestionView = {
  variant: 'ctInformational',
  View: CtInformational,
  continueButtonInside: true,
} as const satisfies QuestionViewEntry<'ctInformational'> & { continueButtonInside: true };

export const speakWithOverlayQuestionView = {
  variant: 'speakWithOverlay',
  View: SpeakWithOverlay,
  followsQuitDialog: true,
} as const satisfies QuestionViewEntry<'speakWithOverlay'> & { followsQuitDialog: true };

/** The title, informational and camera views, for a host to declare in one go. */
export const presentationQuestionViews = [titleQuestionView, ctInformationalQuestionView, speakWithOverlayQuestionView] as const;
