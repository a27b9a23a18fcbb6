import { ValueNotifier } from '@/core/notifiers/value-notifier';
import { enumeration, type EnumValue } from '@/core/serializers';

/** Where the current exercise's answer stands; the host's button follows it. */
export const ContentBitAnswerStatus = enumeration('ContentBitAnswerStatus', [
  'initial',
  'isReadyToSubmit',
  'isSubmitting',
  'isQuestionFinished',
], { inMemory: true });
export type ContentBitAnswerStatus = EnumValue<typeof ContentBitAnswerStatus>;

/**
 * Shared by a lesson host and the exercise view it shows: the view moves the status and registers its
 * check (and, for speaking views, skip) routine; the host's button calls them.
 */
export class ContentBitAnsweredController extends ValueNotifier<ContentBitAnswerStatus> {
  /** The view's answer check; its result is ignored. */
  check: (() => unknown) | undefined;
  /** The view's skip handler; absent for views that cannot be skipped. */
  skip: (() => unknown) | undefined;

  constructor() {
    super(ContentBitAnswerStatus.initial);
  }
}
