/*
 * Runs FileTransferClient against a scripted transport on a fake clock, so waits of minutes pass
 * at once. A test lists the steps of a transfer, starts a download or upload, and lets settle run
 * the clock until the result or error is known. The transport records the requests it receives,
 * which lets the tests check what was sent, that nothing was sent twice, and that a refused
 * address sent nothing.
 */
import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileTransferClient, TransferAddressError, transferIdleTimeout, type TransferProgress } from './file-transfer-client';
import { HttpResponseException } from './http-response-exception';
import { AbortedException, SocketException, TimeoutException } from './network-exceptions';

/** One step of a fake transfer: bytes moving after a pause, or the answer. */
type Step = { after: number; loaded: number } | { after: number; status: number; body?: Uint8Array; contentType?: string };

/**
 * A transport that plays `steps` on the (fake) clock: progress events in the direction of the
 * request, then the answer. It stops, like a real one, when the request's signal is aborted.
 */
function fakeTransport(steps: Step[], total?: number) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal;
      // Progress goes to the upload callback for a put and to the download callback otherwise, so
      // a client listening in the wrong direction would see no bytes move.
      const onProgress = config.method === 'put' ? config.onUploadProgress : config.onDownloadProgress;
      let index = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const abort = () => {
        clearTimeout(timer);
        // The __CANCEL__ mark is what axios.isCancel looks for, so the client sees this rejection
        // as it would a real axios cancellation.
        reject(Object.assign(new Error('canceled'), { __CANCEL__: true }));
      };
      // A signal that is already aborted fires no further abort event, so it has to be checked
      // before listening.
      if (signal.aborted) return abort();
      signal.addEventListener('abort', abort, { once: true });
      // The timer of a step is set only once the step before it has played, so the pauses add up:
      // after 100, 100 and 10 the answer comes at 210 ms. If the steps run out without an answer,
      // the request stays pending until it is aborted.
      const next = () => {
        const step = steps[index++];
        if (!step) return;
        timer = setTimeout(() => {
          if ('loaded' in step) {
            onProgress?.({ loaded: step.loaded, total, bytes: 0, lengthComputable: total !== undefined });
            next();
            return;
          }
          signal.removeEventListener('abort', abort);
          resolve({
            status: step.status,
            statusText: '',
            data: step.body?.buffer ?? new ArrayBuffer(0),
            headers: step.contentType ? { 'content-type': step.contentType } : {},
            config,
          });
        }, step.after);
      };
      next();
    });
  };
  return { adapter, sent };
}

// The fake timers replace Date as well, which is why a test can measure elapsed time with
// Date.now().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the fake clock until `promise` settles. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both outcomes are handled before the clock moves; otherwise a promise rejecting while the
  // timers run would be reported as an unhandled rejection.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The async variant lets promise callbacks run between timers, so timers set by those callbacks
  // are run too.
  await vi.runAllTimersAsync();
  return outcome;
}

/**
 * The byte 250 never occurs in valid UTF-8, so a body wrongly passed through text decoding would
 * not come back equal.
 */
const bytes = new Uint8Array([1, 2, 3, 250]);

describe('FileTransferClient.download', () => {
  it('gives the bytes typed with the answer, reporting progress', async () => {
    const { adapter, sent } = fakeTransport(
      [
        { after: 100, loaded: 2 },
        { after: 100, loaded: 4 },
        { after: 10, status: 200, body: bytes, contentType: 'image/png' },
      ],
      4,
    );
    const progress: TransferProgress[] = [];
    const { value } = await settle(new FileTransferClient({ adapter }).download('https://media.example/a.png?sig=1', { onProgress: (p) => progress.push(p) }));
    expect(value?.type).toBe('image/png');
    expect(new Uint8Array(await value!.arrayBuffer())).toEqual(bytes);
    expect(progress).toEqual([
      { loaded: 2, total: 4 },
      { loaded: 4, total: 4 },
    ]);
    expect([sent[0].method, sent[0].url]).toEqual(['get', 'https://media.example/a.png?sig=1']);
  });

  it('has no whole-request limit: a slow file that keeps moving arrives after minutes', async () => {
    // Each pause ends one second short of the idle limit, so the transfer survives only if every
    // progress event restarts the wait. In all it takes 20 × (limit − 1 s) + 1 s, which exceeds
    // the nine minutes expected below only while the limit is above 27.95 s.
    const steps: Step[] = Array.from({ length: 20 }, (_, i) => ({ after: transferIdleTimeout - 1_000, loaded: i + 1 }));
    const { adapter } = fakeTransport([...steps, { after: 1_000, status: 200, body: bytes }]);
    const started = Date.now();
    const { value, error } = await settle(new FileTransferClient({ adapter }).download('https://media.example/big.mp4'));
    expect(error).toBeUndefined();
    expect(value?.size).toBe(4);
    expect(Date.now() - started).toBeGreaterThan(9 * 60_000);
  });

  // In both cases the last pause is 1 ms longer than the limit, so the time-out must come just
  // before the next step. The second case first moves a byte at 5 s, which shows that the limit
  // also holds after progress.
  it.each<[string, Step[]]>([
    ['no answer at all', [{ after: transferIdleTimeout + 1, status: 200, body: bytes }]],
    ['a line that stalls half way', [{ after: 5_000, loaded: 1 }, { after: transferIdleTimeout + 1, loaded: 2 }]],
  ])('fails with a time-out after the idle limit of %s', async (_, steps) => {
    const { adapter, sent } = fakeTransport(steps);
    const { error } = await settle(new FileTransferClient({ adapter }).download('https://media.example/a.png'));
    // Comparing the constructor demands exactly this class; toBeInstanceOf would let a subclass
    // through.
    expect(error?.constructor).toBe(TimeoutException);
    expect(sent).toHaveLength(1);
    // The transport's own signal is aborted, so the time-out ends the request instead of merely no
    // longer waiting for it.
    expect((sent[0].signal as AbortSignal).aborted).toBe(true);
  });

  it('fails with AbortedException, once, when the caller calls it off', async () => {
    const { adapter, sent } = fakeTransport([{ after: 60_000, status: 200, body: bytes }]);
    const controller = new AbortController();
    const download = new FileTransferClient({ adapter }).download('https://media.example/a.png', { signal: controller.signal });
    setTimeout(() => controller.abort(), 1_000);
    const { error } = await settle(download);
    expect(error).toBeInstanceOf(AbortedException);
    expect(sent).toHaveLength(1);

    // The controller stays aborted, so this download starts with a signal that has already fired.
    const again = await settle(new FileTransferClient({ adapter }).download('https://media.example/a.png', { signal: controller.signal }));
    expect(again.error).toBeInstanceOf(AbortedException);
  });

  // The 201 row shows that a success status other than 200 fails too, and that an empty body is
  // reported as undefined, not as an empty string.
  it.each([
    [404, 'not found'],
    [201, ''],
    [500, 'oops'],
  ])('fails a %i with HttpResponseException', async (status, body) => {
    const { adapter } = fakeTransport([{ after: 1, status, body: new TextEncoder().encode(body) }]);
    const { error } = await settle(new FileTransferClient({ adapter }).download('https://media.example/a.png'));
    expect(error).toBeInstanceOf(HttpResponseException);
    expect(error).toMatchObject({ status, body: body === '' ? undefined : body });
  });

  it('reports a broken connection as a socket failure', async () => {
    const adapter: AxiosAdapter = async (config) => {
      throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK', config });
    };
    const { error } = await settle(new FileTransferClient({ adapter }).download('https://media.example/a.png'));
    expect(error).toBeInstanceOf(SocketException);
  });
});

describe('FileTransferClient.upload', () => {
  it('PUTs exactly the bytes with their content type and no header of the app', async () => {
    const { adapter, sent } = fakeTransport([
      { after: 10, loaded: 4 },
      { after: 10, status: 200 },
    ]);
    const progress: TransferProgress[] = [];
    // Even headers set on every axios client stay home.
    const common = axios.defaults.headers.common;
    // These defaults are shared by everything that uses axios in the process. They are in place
    // while the client is constructed, because an axios instance takes its copy of the defaults
    // when it is created.
    Object.assign(common, { Authorization: 'Bearer secret', 'KE-Platform': 'web', Cookie: 'a=b' });
    let client: FileTransferClient;
    try {
      client = new FileTransferClient({ adapter });
    } finally {
      // Runs even if the constructor throws, so the headers cannot leak into later tests.
      for (const name of ['Authorization', 'KE-Platform', 'Cookie']) delete common[name];
    }
    const { error } = await settle(client.upload('https://storage.example/rec.mp3?X-Sig=abc', bytes, 'audio/mpeg', { onProgress: (p) => progress.push(p) }));
    expect(error).toBeUndefined();
    const [request] = sent;
    expect([request.method, request.url, request.data, request.withCredentials]).toEqual(['put', 'https://storage.example/rec.mp3?X-Sig=abc', bytes, false]);
    // Header names are case-insensitive, so they are lowercased before comparing, and sorted so
    // that their order does not matter. The exact list makes any additional header fail the test.
    const names = Object.keys(request.headers.toJSON()).map((name) => name.toLowerCase());
    expect(names.sort()).toEqual(['accept', 'content-type']);
    expect(request.headers.getContentType()).toBe('audio/mpeg');
    expect(progress).toEqual([{ loaded: 4, total: undefined }]);
  });

  it('keeps a slow upload going while bytes move, and fails one that stalls', async () => {
    // The upload takes 75 s in all, but no pause is longer than 25 s, so it is the pause and not
    // the total that counts against the limit.
    const moving = fakeTransport([
      { after: 25_000, loaded: 1 },
      { after: 25_000, loaded: 2 },
      { after: 25_000, status: 200 },
    ]);
    expect((await settle(new FileTransferClient({ adapter: moving.adapter }).upload('https://storage.example/r', bytes, 'audio/mpeg'))).error).toBeUndefined();

    const stalled = fakeTransport([{ after: transferIdleTimeout + 1, status: 200 }]);
    const { error } = await settle(new FileTransferClient({ adapter: stalled.adapter }).upload('https://storage.example/r', bytes, 'audio/mpeg'));
    expect(error?.constructor).toBe(TimeoutException);
  });

  it('fails anything but a 200 with HttpResponseException', async () => {
    const { adapter } = fakeTransport([{ after: 1, status: 403, body: new TextEncoder().encode('<Error>SignatureDoesNotMatch</Error>') }]);
    const { error } = await settle(new FileTransferClient({ adapter }).upload('https://storage.example/r', bytes, 'audio/mpeg'));
    expect(error).toMatchObject({ status: 403, body: '<Error>SignatureDoesNotMatch</Error>' });
  });
});

describe('FileTransferClient addresses', () => {
  // Downloads may use http to any host, uploads only to a loopback host. The host has to match as
  // a whole: 127.0.0.1.evil.example merely begins like a loopback address and is refused.
  // Addresses without a scheme, and schemes other than http and https, are refused as well.
  it.each<[string, 'download' | 'upload', boolean]>([
    ['https://media.example/a.png', 'download', true],
    ['http://media.example/a.png', 'download', true],
    ['https://storage.example/r', 'upload', true],
    ['http://127.0.0.1:8080/api/uploads/r', 'upload', true],
    ['http://localhost:8080/r', 'upload', true],
    ['http://[::1]:8080/r', 'upload', true],
    ['http://storage.example/r', 'upload', false],
    ['http://127.0.0.1.evil.example/r', 'upload', false],
    ['/assets/a.png', 'download', false],
    ['//media.example/a.png', 'download', false],
    ['file:///etc/passwd', 'download', false],
    ['data:image/png;base64,AAAA', 'download', false],
    ['javascript:alert(1)', 'download', false],
    ['ftp://media.example/a.png', 'upload', false],
  ])('%s for a %s: allowed %s', async (url, use, allowed) => {
    const { adapter, sent } = fakeTransport([{ after: 1, status: 200, body: bytes }]);
    const client = new FileTransferClient({ adapter });
    const { error } = await settle<unknown>(use === 'download' ? client.download(url) : client.upload(url, bytes, 'audio/mpeg'));
    if (allowed) {
      expect(error).toBeUndefined();
      expect(sent).toHaveLength(1);
    } else {
      expect(error).toBeInstanceOf(TransferAddressError);
      // The refusal comes before the transport is called, so no bytes leave for a refused address.
      expect(sent).toHaveLength(0);
    }
  });
});
