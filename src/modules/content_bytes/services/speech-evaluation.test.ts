/*
 * Checks how a spoken answer is judged and how its recording is uploaded. `setUp` runs
 * `SpeechEvaluation` over a fake action table, API and uploader, and logs the posts and uploads so
 * that tests can compare their order and content or show that none were made. `uploader` does the
 * same for the real `FileUploader` over a fake `fetch`. The last group covers the JSON form of the
 * upload records and their required fields.
 */
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { readAs, type Kind } from '@/core/serializers';
import { FileUploader, UploadError, SpeakOutLoudModel } from '@/modules/content_bits';
import { FileUploadedModel, S3SignedUrlResponseModel } from '@/modules/content_bytes/models/speech-upload-models';
import { SpeechEvaluation } from './speech-evaluation';

/**
 * The id 31 and the type `speak-out-loud` come back in the expected request bodies below.
 */
const question = SpeakOutLoudModel.fromJson({ id: 31, type: 'speak-out-loud', main_text: { text: 'cat' } });
/**
 * Maps action names to addresses. A test leaves a name out to play a user who lacks that action.
 */
const allActions = { get_upload_url: '/api/speech/upload_url', evaluate_question: '/api/speech/evaluate', evaluate_speak_out_loud_from_text: '/api/speech/evaluate_text' };

function setUp({ actions = allActions as Record<string, string>, uploaded = true } = {}) {
  const posts: { href: string; body?: unknown }[] = [];
  const uploads: { url: string; bytes: string }[] = [];
  // Raw JSON keyed by address; `readAs` turns it into models, so the tests also pass through the
  // real deserializers.
  const answers: Record<string, unknown> = {
    '/api/speech/upload_url': { upload_key: 'rec-1', upload_url: 'https://storage.example.org/rec-1?X-Signature=abc' },
    '/api/speech/evaluate': { is_correct: true, recognized_words: 'cat' },
    '/api/speech/evaluate_text': { is_correct: false, recognized_words: 'hat' },
  };
  const evaluation = new SpeechEvaluation((name) => (actions[name] ? ActionModel.from({ href: actions[name] }) : undefined), {
    api: () => ({
      post: (async (href: string, type: { serializer: Kind<unknown> }, options: { body?: unknown } = {}) => {
        // Bodies are logged in serialized form, so expectations compare what would be sent,
        // including the `$` type name. A post without a body is logged as undefined.
        posts.push({ href, body: options.body === undefined ? undefined : standardSerializers.serialize(options.body) });
        return readAs(type.serializer, answers[href]);
      }) as never,
    }),
    uploader: {
      upload: async (url, file) => {
        // The content is read out as text, because comparing blobs would not show which bytes were
        // sent.
        uploads.push({ url, bytes: await file.text() });
        return uploaded;
      },
    },
  });
  return { evaluation, posts, uploads };
}

const recording = new Blob(['mp3 bytes'], { type: 'audio/mpeg' });

describe('speech evaluation', () => {
  it('uploads to the signed URL and judges by the upload key, not the URL', async () => {
    const { evaluation, posts, uploads } = setUp();
    const result = await evaluation.evaluateSpeakOutLoudUsingRecorder(question, recording);
    expect(result.isCorrect).toBe(true);
    expect(uploads).toEqual([{ url: 'https://storage.example.org/rec-1?X-Signature=abc', bytes: 'mp3 bytes' }]);
    // The judging request carries `rec-1`, the key from the first answer, and neither the signed
    // URL nor the recording.
    expect(posts).toEqual([
      { href: '/api/speech/upload_url', body: undefined },
      { href: '/api/speech/evaluate', body: { $: 'SpeakOutLoudEvaluationRequestModel', question_id: 31, question_type: 'speak-out-loud', answer_key: 'rec-1' } },
    ]);
  });

  it('a failed upload is not correct, and the server is not asked to judge it', async () => {
    const { evaluation, posts } = setUp({ uploaded: false });
    // An upload that reports false resolves to a record that keeps its key; it does not reject.
    expect((await evaluation.uploadFile(recording)).equals(FileUploadedModel.from({ uploadKey: 'rec-1', isUploaded: false }))).toBe(true);
    const result = await evaluation.evaluateSpeakOutLoudUsingRecorder(question, recording);
    expect([result.isCorrect, result.recognizedWords]).toEqual([false, undefined]);
    // Two requests for an upload URL: one from the direct `uploadFile` call and one from the
    // evaluation. No request to `evaluate` follows.
    expect(posts.map((post) => post.href)).toEqual(['/api/speech/upload_url', '/api/speech/upload_url']);
  });

  it('a user without "evaluate_question" fails, even when the upload failed', async () => {
    // Both problems are set up at once to fix their precedence: if the failed upload were answered
    // first, the result would be "not correct" instead of a rejection.
    const { evaluation } = setUp({ actions: { get_upload_url: '/api/speech/upload_url' }, uploaded: false });
    await expect(evaluation.evaluateSpeakOutLoudUsingRecorder(question, recording)).rejects.toThrow('evaluate_question');
  });

  it('a user without "get_upload_url" cannot upload', async () => {
    const { evaluation, uploads } = setUp({ actions: {} });
    await expect(evaluation.uploadFile(recording)).rejects.toThrow('get_upload_url');
    expect(uploads).toEqual([]);
  });

  // With no actions at all, a lookup would reject as in the tests above, so passing shows that
  // empty text is answered before any action is needed.
  it.each([undefined, ''])('from the device: nothing heard (%j) is not correct, without a request', async (text) => {
    const { evaluation, posts } = setUp({ actions: {} });
    expect((await evaluation.evaluateSpeakOutLoudUsingDeviceSTT(question, text)).isCorrect).toBe(false);
    expect(posts).toEqual([]);
  });

  it('from the device: the words heard are judged by the server', async () => {
    const { evaluation, posts } = setUp();
    expect((await evaluation.evaluateSpeakOutLoudUsingDeviceSTT(question, 'hat')).recognizedWords).toBe('hat');
    expect(posts).toEqual([
      { href: '/api/speech/evaluate_text', body: { $: 'SpeakOutLoudFromTextEvaluationRequestModel', question_id: 31, question_type: 'speak-out-loud', recognized_words: 'hat' } },
    ]);
  });
});

describe('FileUploader', () => {
  // `fails` makes the fake throw a `TypeError`, as the real `fetch` does when a request cannot be
  // sent, and such a call is not logged in `sent`.
  function uploader({ status = 200, loopback = false, fails = false } = {}) {
    const sent: { url: string; init: RequestInit }[] = [];
    const instance = new FileUploader({
      allowLoopbackHttp: () => loopback,
      fetch: async (url, init) => {
        if (fails) throw new TypeError('Failed to fetch');
        sent.push({ url: String(url), init: init! });
        return new Response(null, { status });
      },
    });
    return { instance, sent };
  }

  it('PUTs the bytes alone: no headers, no cookies, no referrer', async () => {
    const { instance, sent } = uploader();
    expect(await instance.upload('https://storage.example.org/rec?sig=1', recording)).toBe(true);
    expect(sent).toHaveLength(1);
    const { init } = sent[0];
    expect([init.method, init.credentials, init.referrerPolicy, init.headers]).toEqual(['PUT', 'omit', 'no-referrer', undefined]);
    // An `ArrayBuffer` has no media type, whereas `fetch` would add a Content-Type header of its
    // own for a typed `Blob` like `recording`.
    expect(init.body).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(init.body as ArrayBuffer)).toBe('mp3 bytes');
  });

  // Success means exactly 200 here: even 201 gives false. A refused status resolves to false,
  // while the failures tested further down reject.
  it.each([
    [201, false],
    [403, false],
    [200, true],
  ])('status %i gives %s', async (status, result) => {
    expect(await uploader({ status }).instance.upload('https://storage.example.org/rec', recording)).toBe(result);
  });

  // The last column is the loopback switch. It is on in the rows where it must make no difference,
  // and off in the loopback row, where it is the reason for the refusal.
  it.each([
    ['http: to another host', 'http://storage.example.org/rec', true],
    ['http: to the loopback outside stage "local"', 'http://127.0.0.1:8080/rec', false],
    ['a relative address', '/api/speech/uploads/rec', true],
    ['credentials in the address', 'https://user:pw@storage.example.org/rec', true],
    ['another scheme', 'ftp://storage.example.org/rec', true],
  ])('refuses %s with "Error uploading photo", sending nothing', async (_, url, loopback) => {
    const { instance, sent } = uploader({ loopback });
    await expect(instance.upload(url, recording)).rejects.toThrow(new UploadError());
    // An empty log shows that the address is checked before `fetch` is called.
    expect(sent).toEqual([]);
  });

  it('allows http to the loopback in stage "local"', async () => {
    // The same host and port as in the refused row above, now with the switch on.
    expect(await uploader({ loopback: true }).instance.upload('http://127.0.0.1:8080/api/speech/uploads/rec', recording)).toBe(true);
  });

  it('fails with "Error uploading photo" when the request cannot be sent or the file cannot be read', async () => {
    await expect(uploader({ fails: true }).instance.upload('https://storage.example.org/rec', recording)).rejects.toThrow('Error uploading photo');
    // Has nothing but a failing `arrayBuffer`. The uploader is the default one that would answer
    // 200, so the error can come just from reading the file.
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await expect(uploader().instance.upload('https://storage.example.org/rec', unreadable)).rejects.toThrow('Error uploading photo');
  });
});

describe('upload records', () => {
  it('write their keys in order, the screens only when present', () => {
    // Compared as a string because `toEqual` ignores key order. The input has the URL first and an
    // unknown field; the output puts the key first and drops `extra`.
    expect(JSON.stringify(S3SignedUrlResponseModel.toJson(S3SignedUrlResponseModel.fromJson({ upload_url: 'u', upload_key: 'k', extra: 1 })))).toBe(
      '{"upload_key":"k","upload_url":"u"}',
    );
    // An empty list is still written: being present counts, not having items.
    expect(FileUploadedModel.toJson(FileUploadedModel.from({ uploadKey: 'k', isUploaded: true, screens: [] }))).toEqual({
      upload_key: 'k',
      is_uploaded: true,
      screens: [],
    });
  });

  // Each row passes a function, so the error is thrown inside `expect` and not while the table is
  // built. The first three patterns ask for both the model's and the field's name in the message.
  it.each<[string, () => unknown, RegExp]>([
    ['an upload answer without its URL', () => S3SignedUrlResponseModel.fromJson({ upload_key: 'k' }), /S3SignedUrlResponseModel.*uploadUrl/],
    ['an upload answer without its key', () => S3SignedUrlResponseModel.from({ uploadUrl: 'u' }), /S3SignedUrlResponseModel.*uploadKey/],
    ['an upload result without its outcome', () => FileUploadedModel.from({ uploadKey: 'k' }), /FileUploadedModel.*isUploaded/],
    ['screens that are no list', () => S3SignedUrlResponseModel.fromJson({ upload_key: 'k', upload_url: 'u', screens: 3 }), /screens/],
  ])('refuse %s, naming the field', (_, build, message) => {
    expect(build).toThrow(message);
  });
});
