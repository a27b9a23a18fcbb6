/** Whether an answer is being applied to the boss battle's bar; the drain waits while it is. */
export const WinAnimationState = { idle: 'idle', running: 'running' } as const;
export type WinAnimationState = (typeof WinAnimationState)[keyof typeof WinAnimationState];
