import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { unawaited } from '@/core/logging/services/analytics-service';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import type { OnBoardingFlowDataModel } from '@/modules/on_boarding/models/on-boarding-flow-data-model';
import { LogOnboardingDataWhenNickNameSkipped, LogSignUpErrors } from '@/modules/on_boarding/events/on-boarding-events';

// What the on-boarding screens report. Everything goes through the basic sender, also in the
// add-child flow where a parent is signed in; nothing waits for a post, and no failure of one
// reaches a screen.

/** The sender the on-boarding events go through: the post's result, or its failure. */
export type OnBoardingEventSender = (event: BaseLogEvent) => Promise<unknown>;

const basicEventSender: OnBoardingEventSender = (event) => BasicAnalyticsService.fireEvent(event);

/** Builds the event and hands it over at once; a build or a hand-over that fails only reaches the debug console. */
function fireUnawaited(build: () => BaseLogEvent, sender: OnBoardingEventSender): void {
  let event: BaseLogEvent;
  try {
    event = build();
  } catch (error) {
    debugPrint(String(error));
    return;
  }
  try {
    unawaited(sender(event));
  } catch (error) {
    debugPrint(String(error));
  }
}

/**
 * The nickname answer, typed or skipped, with the answers as they stand once it is stored: the
 * avatar's name, the age group's id and the gender, each absent until its screen was answered.
 */
export function logNicknameAnswer(data: OnBoardingFlowDataModel, sender: OnBoardingEventSender = basicEventSender): void {
  fireUnawaited(
    () =>
      LogOnboardingDataWhenNickNameSkipped.from({
        nickName: data.nickname,
        avatarUrl: data.avatarImageUrl,
        age: data.ageId,
        gender: data.gender,
      }),
    sender,
  );
}

/** A contact form that offers the guest option refused its input: the trimmed e-mail, present even when empty, and the full phone number when there is one. */
export function sendSignUpErrors(email: string | undefined, phoneNumber: string | undefined, sender: OnBoardingEventSender = basicEventSender): void {
  fireUnawaited(() => LogSignUpErrors.from({ email, phoneNumber }), sender);
}
