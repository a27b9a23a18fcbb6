/*
 * Tests the speech judge at three levels: the length read from MP3 frame headers, the whole way
 * over HTTP from upload to verdict, and a separate `Judge` with a tiny queue. Most recordings are
 * a synthesized 440 Hz tone, repeated to reach a length and put behind a tag. The judge remembers
 * what it heard by a digest of the bytes, so a test that counts decodings needs a tag of its own.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3 } from '@/core/audio/mp3-encoding';
import { issueTokens } from './cognito';
import { evaluateQuestionHref, uploadUrlHref } from './routes/content-bytes';
import { decodedRecordings, Judge, JudgeBusyError, maxRecordingSeconds } from './speech-judge';
import { mp3Seconds } from './speech-tone';
import { startTestServer } from './test-server';

const { app, base } = await startTestServer();
const auth = { authorization: `Bearer ${(await issueTokens(app.state, { sub: 'judged-1' })).idToken}`, 'content-type': 'application/json' };

/** Two seconds of a sine at `frequency` Hz (silence at 0), as MP3 at `rate`. */
function tone(frequency: number, rate = 22050): Uint8Array {
  const samples = new Float32Array(rate * 2);
  if (frequency > 0) for (let i = 0; i < samples.length; i++) samples[i] = 0.5 * Math.sin((2 * Math.PI * frequency * i) / rate);
  return new Uint8Array(encodeMp3(samples, rate, 64));
}
const twoSeconds = tone(440);

/** An ID3v2 tag holding `text`, which makes bytes of the same sound differ. */
function id3(text: string): Uint8Array {
  // The frame size counts the encoding byte plus the text, so "once" gives 5 and a frame of 15
  // bytes. It is written into one byte from the character count, so the text must be short ASCII.
  const frame = new Uint8Array([...Buffer.from('TIT2'), 0, 0, 0, text.length + 1, 0, 0, 3, ...Buffer.from(text)]);
  const size = frame.length;
  // The tag size is spread over four bytes of 7 bits each: 15 becomes 0, 0, 0, 15, while 200 would
  // become 0, 0, 1, 72.
  return new Uint8Array([...Buffer.from('ID3'), 4, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f, ...frame]);
}

/** The length of `twoSeconds` as encoded: the encoder pads its last frame. */
const piece = mp3Seconds(twoSeconds);
/** The most pieces a recording may have. */
const minute = Math.floor(maxRecordingSeconds / piece);
/** `pieces` of the 440 Hz tone, MP3 frames one after another, behind a tag saying `tag`. */
function recording(pieces: number, tag: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(Buffer.concat([id3(tag), ...Array.from({ length: pieces }, () => twoSeconds)]));
}

async function upload(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const { upload_key: key, upload_url: url } = (await (await fetch(`${base}${uploadUrlHref}`, { method: 'POST', headers: { authorization: auth.authorization } })).json()) as Record<string, string>;
  expect((await fetch(url, { method: 'PUT', body: bytes })).status).toBe(200);
  return key;
}

const judge = async (key: string) => {
  const response = await fetch(`${base}${evaluateQuestionHref}`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ $: 'SpeakOutLoudEvaluationRequestModel', question_id: 1017, question_type: 'speak-out-loud', answer_key: key }),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

describe('the length of a recording, from its frame headers', () => {
  it.each([
    ['two seconds at 22.05 kHz', twoSeconds, 2],
    ['two seconds at 44.1 kHz', tone(440, 44100), 2],
    ['two seconds behind an ID3 tag', recording(1, 'a title'), 2],
    ['a minute of frames, or just under', recording(minute, 'long'), minute * piece],
    ['no MP3 at all', new Uint8Array(Buffer.from('mp3 bytes, honestly')), 0],
    ['nothing', new Uint8Array(0), 0],
  ])('reads %s', (_, bytes, seconds) => {
    // Precision 0 allows a difference below half a second, which leaves room for the padding of
    // the last frame.
    expect(mp3Seconds(bytes)).toBeCloseTo(seconds, 0);
  });
});

describe('the speech judge', () => {
  it(`refuses a recording longer than ${maxRecordingSeconds} s with 422, without decoding it`, async () => {
    // `minute` is rounded down, so one more piece is sure to pass the limit.
    const key = await upload(recording(minute + 1, 'too long'));
    // The counter runs for the whole process, so it is compared with its value just before.
    const decoded = decodedRecordings();
    expect(await judge(key)).toEqual({ status: 422, json: { message: `The recording is longer than ${maxRecordingSeconds} seconds` } });
    expect(decodedRecordings()).toBe(decoded);
    // A minute of it is judged.
    expect((await judge(await upload(recording(minute, 'a minute')))).json).toMatchObject({ is_correct: true });
  });

  it('decodes a recording once, however often and however soon again it is judged', async () => {
    const key = await upload(recording(2, 'once'));
    const decoded = decodedRecordings();
    // The three may overlap: the judge stores the promise before the decoding ends, so later calls
    // share it.
    const verdicts = await Promise.all([judge(key), judge(key), judge(key)]);
    expect(await judge(key)).toEqual(verdicts[0]);
    expect(verdicts.map(({ status }) => status)).toEqual([200, 200, 200]);
    expect(decodedRecordings()).toBe(decoded + 1);
  });

  it('keeps answering others while it is flooded: /health stays under 100 ms at the median', async () => {
    // 40 recordings of a minute, each of other bytes, uploaded and judged 8 at a time.
    const recordings = Array.from({ length: 40 }, (_, i) => recording(minute, `flood ${i}`));
    let flooding = true;
    const latencies: number[] = [];
    const bystander = (async () => {
      while (flooding) {
        const started = performance.now();
        expect((await fetch(`${base}/health`)).status).toBe(200);
        latencies.push(performance.now() - started);
      }
    })();
    const statuses: number[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        // No await lies between the check and `next++`, so two lanes cannot take the same
        // recording. Eight at once also stay below the judge's queue limit of 32, so none is
        // refused as busy.
        while (next < recordings.length) statuses.push((await judge(await upload(recordings[next++]!))).status);
      }),
    );
    flooding = false;
    await bystander;
    expect(statuses).toEqual(Array(40).fill(200));
    latencies.sort((a, b) => a - b);
    const median = latencies[Math.floor(latencies.length / 2)]!;
    expect(median, `/health over ${latencies.length} calls: median ${median.toFixed(1)} ms, slowest ${latencies.at(-1)!.toFixed(1)} ms`).toBeLessThan(100);
  }, 60_000);

  it('refuses with 503 what comes beyond its queue, and hears it when asked again', async () => {
    const small = new Judge({ queueLimit: 2, workers: 1 });
    // The calls run in order up to their first await: the first takes the single worker, the
    // second waits in the queue, and the third finds 1 + 1 against a limit of 2 and is refused.
    const [first, second, third] = ['a', 'b', 'c'].map((tag) => small.hear(recording(2, `queue ${tag}`)));
    await expect(third).rejects.toBeInstanceOf(JudgeBusyError);
    await expect(Promise.all([first, second])).resolves.toEqual(['right', 'right']);
    // The refusal was dropped from the judge's memory, so the same bytes are heard now that the
    // queue is empty.
    await expect(small.hear(recording(2, 'queue c'))).resolves.toBe('right');
  });
});
