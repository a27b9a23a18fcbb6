import { getIt } from '@/core/ioc/get-it';
import { BasicAnalyticsService } from './basic-analytics-service-standin';
import { debugLogger } from './debug-logger';
import { LogSignUpErrors } from './sign-up-errors-event-standin';

/** Sends the event through the not-signed-in sender without waiting; a failure is only printed. */
export function sendSignUpErrors(email: string | undefined, phoneNumber: string | undefined): void {
  try {
    const event = LogSignUpErrors.create((b) => {
      b.email = email;
      b.phoneNumber = phoneNumber;
    });
    getIt.get(BasicAnalyticsService).fireEvent(event).catch((error: unknown) => debugLogger.printError(error));
  } catch (error) {
    debugLogger.printError(error);
  }
}
