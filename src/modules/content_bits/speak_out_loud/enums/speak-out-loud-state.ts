/** What the microphone button shows: ready, capturing, or waiting for the verdict. */
export const SpeakOutLoudState = {
  idle: 'idle',
  recording: 'recording',
  analyzing: 'analyzing',
} as const;
export type SpeakOutLoudState = (typeof SpeakOutLoudState)[keyof typeof SpeakOutLoudState];
