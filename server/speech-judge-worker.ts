import { parentPort } from 'node:worker_threads';
import { MPEGDecoder } from 'mpg123-decoder';
import { decodeMp3, RecordingTooLongError, toneOf, UndecodableRecordingError, type HeardTone } from './speech-tone';

/** A recording to hear, as the judge posts it. */
export interface JudgeJob {
  readonly id: number;
  readonly bytes: Uint8Array;
}

/** What the worker heard, or why it could not. */
export type JudgeOutcome =
  | { readonly id: number; readonly tone: HeardTone }
  | { readonly id: number; readonly refused: 'undecodable' | 'too-long' }
  | { readonly id: number; readonly failed: string };

// One decoder for the worker's life, reset between recordings; one recording at a time.
const decoder = new MPEGDecoder();
const port = parentPort;
if (!port) throw new Error('The speech judge runs in a worker thread');

port.on('message', (job: JudgeJob) => {
  decodeMp3(job.bytes, decoder).then(
    ({ samples, sampleRate }) => port.postMessage({ id: job.id, tone: toneOf(samples, sampleRate) } satisfies JudgeOutcome),
    (error: unknown) => {
      const outcome: JudgeOutcome =
        error instanceof UndecodableRecordingError
          ? { id: job.id, refused: 'undecodable' }
          : error instanceof RecordingTooLongError
            ? { id: job.id, refused: 'too-long' }
            : { id: job.id, failed: error instanceof Error ? error.message : String(error) };
      port.postMessage(outcome);
    },
  );
});
