/** Waits `ms` milliseconds; injectable so tests can record the waits instead of sleeping. */
export type Delay = (ms: number) => Promise<void>;

export const timerDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface BackOff {
  /** Attempts per pass, the first included. */
  readonly maxAttempts: number;
  readonly delayFactorMs: number;
  /** The random factor is drawn from [1 - r, 1 + r]. */
  readonly randomizationFactor: number;
  readonly maxDelayMs: number;
  readonly delay: Delay;
  /** Uniform in [0, 1). */
  readonly random: () => number;
}

export const defaultBackOff: BackOff = {
  maxAttempts: 3,
  delayFactorMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
  delay: timerDelay,
  random: Math.random,
};

/** The wait after failed attempt `attempt` (from 1): factor × 2^attempt × a random factor, capped. */
export function backOffDelay(attempt: number, backOff: BackOff = defaultBackOff): number {
  const r = 1 - backOff.randomizationFactor + 2 * backOff.randomizationFactor * backOff.random();
  return Math.min(backOff.delayFactorMs * 2 ** attempt * r, backOff.maxDelayMs);
}

/** Runs `request`, repeating it with exponential back-off while it fails with an error that `retryIf` accepts. */
export async function retry<R>(
  request: () => Promise<R>,
  retryIf: (error: unknown) => boolean,
  backOff: BackOff = defaultBackOff,
): Promise<R> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await request();
    } catch (error) {
      if (attempt >= backOff.maxAttempts || !retryIf(error)) throw error;
    }
    await backOff.delay(backOffDelay(attempt, backOff));
  }
}

export interface RetryWithResponseOptions {
  /** Further passes when `retryIfResponse` holds; 3 gives at most four passes. */
  responseMaxAttempts?: number;
  backOff?: BackOff;
}

/**
 * Network-level repeats (`retry`) inside response-level passes: while `retryIfResponse` holds for
 * the answer and passes are left, the whole operation runs again at once. The last answer is
 * returned whatever it is.
 */
export async function retryWithResponse<R>(
  request: () => Promise<R>,
  retryIf: (error: unknown) => boolean,
  retryIfResponse?: (response: R) => boolean,
  { responseMaxAttempts = 3, backOff = defaultBackOff }: RetryWithResponseOptions = {},
): Promise<R> {
  for (let left = responseMaxAttempts; ; left--) {
    const response = await retry(request, retryIf, backOff);
    if (!retryIfResponse?.(response) || left <= 0) return response;
  }
}
