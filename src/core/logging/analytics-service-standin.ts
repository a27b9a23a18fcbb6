import { dotenv } from '@/core/configs/dotenv';

/**
 * Stand-in for the analytics base until the analytics services exist: reads the LOG_ENABLED switch
 * of ".env" once and sends nothing.
 */
export abstract class AnalyticsService {
  /** Events go out only when ".env" LOG_ENABLED, lower-cased, is "true". */
  readonly logEnabled: boolean = dotenv.get('LOG_ENABLED')?.toLowerCase() === 'true';
  /** The analytics link, set by the init call. */
  endpoint?: string;

  async fireEvent(_event: unknown): Promise<void> {}
}
