import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { JudgeJob, JudgeOutcome } from './speech-judge-worker';
import { maxRecordingSeconds, mp3Seconds, RecordingTooLongError, UndecodableRecordingError, type HeardTone } from './speech-tone';

/**
 * The local backend's stand-in speech judge, kept off the event loop: a recording's length is read
 * from its MP3 frame headers first (longer than `maxRecordingSeconds` is refused undecoded), it is
 * decoded and heard in a worker thread, and what was heard is kept, so each recording is decoded
 * once however often it is judged.
 */

export { maxRecordingSeconds, RecordingTooLongError, UndecodableRecordingError, type HeardTone };

/** Too many recordings are waiting to be heard; the caller may try again shortly. */
export class JudgeBusyError extends Error {
  constructor() {
    super('The speech judge is busy');
    this.name = 'JudgeBusyError';
  }
}

/** Recordings heard or being heard at most; the least recently judged go first. */
export const judgedRecordingsKept = 256;
/** Recordings waiting for (or in) a worker at most; beyond, a judgement is refused as busy. */
export const judgeQueueLimit = 32;
/** Worker threads at most: the judge never takes every core from the server. */
const defaultWorkers = Math.max(1, Math.min(2, availableParallelism() - 1));

type Settled = { readonly tone: HeardTone } | { readonly refused: 'undecodable' | 'too-long' };

interface Pending {
  readonly job: JudgeJob;
  readonly resolve: (settled: Settled) => void;
  readonly reject: (error: Error) => void;
}

interface Thread {
  readonly worker: Worker;
  running: Pending | undefined;
}

const entry = new URL('./speech-judge-worker-entry.mjs', import.meta.url);

export class Judge {
  private readonly queueLimit: number;
  private readonly workers: number;
  private readonly heard = new Map<string, Promise<Settled>>();
  private readonly queue: Pending[] = [];
  private readonly threads: Thread[] = [];
  private nextId = 1;
  /** Recordings decoded so far. */
  decoded = 0;

  constructor({ queueLimit = judgeQueueLimit, workers = defaultWorkers }: { queueLimit?: number; workers?: number } = {}) {
    this.queueLimit = queueLimit;
    this.workers = workers;
  }

  /** What the recording carries; decoded only the first time these bytes are judged. */
  async hear(bytes: Uint8Array): Promise<HeardTone> {
    const digest = createHash('sha256').update(bytes).digest('base64url');
    let settled = this.heard.get(digest);
    if (settled) {
      // Judged again: it becomes the most recent.
      this.heard.delete(digest);
    } else {
      settled = this.decide(bytes);
      // A busy judge or a failed worker is no verdict on the recording: the next try hears it afresh.
      settled.catch(() => {
        if (this.heard.get(digest) === settled) this.heard.delete(digest);
      });
    }
    this.heard.set(digest, settled);
    for (const oldest of this.heard.keys()) {
      if (this.heard.size <= judgedRecordingsKept) break;
      this.heard.delete(oldest);
    }
    const outcome = await settled;
    if ('tone' in outcome) return outcome.tone;
    throw outcome.refused === 'too-long' ? new RecordingTooLongError() : new UndecodableRecordingError();
  }

  private decide(bytes: Uint8Array): Promise<Settled> {
    const seconds = mp3Seconds(bytes, maxRecordingSeconds);
    if (seconds === 0) return Promise.resolve({ refused: 'undecodable' });
    if (seconds > maxRecordingSeconds) return Promise.resolve({ refused: 'too-long' });
    if (this.queue.length + this.threads.filter((thread) => thread.running).length >= this.queueLimit) return Promise.reject(new JudgeBusyError());
    return new Promise<Settled>((resolve, reject) => {
      // A copy of its own, moved to the worker rather than copied again.
      const copy = new Uint8Array(bytes);
      this.queue.push({ job: { id: this.nextId++, bytes: copy }, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const idle = this.threads.find((thread) => !thread.running) ?? (this.threads.length < this.workers ? this.start() : undefined);
      if (!idle) return;
      const next = this.queue.shift()!;
      idle.running = next;
      idle.worker.ref();
      idle.worker.postMessage(next.job, [next.job.bytes.buffer as ArrayBuffer]);
    }
  }

  private start(): Thread {
    const worker = new Worker(entry, { execArgv: [] });
    const thread: Thread = { worker, running: undefined };
    worker.unref();
    worker.on('message', (outcome: JudgeOutcome) => {
      const running = thread.running;
      if (!running || running.job.id !== outcome.id) return;
      thread.running = undefined;
      worker.unref();
      this.decoded++;
      if ('tone' in outcome) running.resolve({ tone: outcome.tone });
      else if ('refused' in outcome) running.resolve({ refused: outcome.refused });
      else running.reject(new Error(`The speech judge failed: ${outcome.failed}`));
      this.pump();
    });
    const lost = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index < 0) return;
      this.threads.splice(index, 1);
      thread.running?.reject(error);
      thread.running = undefined;
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`The speech judge's worker stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}

const judge = new Judge();

/** How many recordings the worker threads have decoded (or tried to) since the process began; for tests. */
export function decodedRecordings(): number {
  return judge.decoded;
}

/** What a recording carries, heard once (see `Judge`). */
export function hearRecording(bytes: Uint8Array): Promise<HeardTone> {
  return judge.hear(bytes);
}

/** The server's verdict on a recording of `sentence`, in the wire form of the evaluation reply. */
export async function judgeRecording(bytes: Uint8Array, sentence: string): Promise<{ is_correct: boolean; recognized_words?: string }> {
  switch (await hearRecording(bytes)) {
    case 'right':
      return { is_correct: true, recognized_words: sentence };
    case 'wrong':
      return { is_correct: false, recognized_words: 'not quite' };
    default:
      return { is_correct: false };
  }
}
