import { describe, expect, it } from 'vitest';
import { FileUploader, UploadError } from './file-uploader';

interface Sent {
  url: string;
  init: RequestInit;
}

/** An uploader over a fetch that answers `status` (or fails), in a stage where loopback http is allowed when `local`. */
function uploader(answer: number | Error, local = false) {
  const sent: Sent[] = [];
  const send: typeof fetch = async (input, init) => {
    sent.push({ url: String(input), init: init ?? {} });
    if (answer instanceof Error) throw answer;
    return new Response(null, { status: answer });
  };
  return { sent, uploader: new FileUploader({ fetch: send, allowLoopbackHttp: () => local }) };
}

const recording = () => new File([new Uint8Array([0xff, 0xfb, 1, 2])], 'recordings-1.mp3', { type: 'audio/mpeg' });
const signed = 'https://storage.example.org/rec-1?X-Signature=abc';

describe('FileUploader.upload', () => {
  it.each([
    [200, true],
    [201, false],
    [403, false],
    [500, false],
  ])('a %s reply gives %s', async (status, expected) => {
    expect(await uploader(status).uploader.upload(signed, recording())).toBe(expected);
  });

  it('PUTs the bytes alone to the signed URL: no credentials, no headers of its own', async () => {
    const { sent, uploader: files } = uploader(200);
    await files.upload(signed, recording());
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    expect(url).toBe(signed);
    expect(init).toMatchObject({ method: 'PUT', credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(init.headers).toBeUndefined();
    // An ArrayBuffer body carries no type, so not even a content type goes with it.
    expect(init.body).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(init.body as ArrayBuffer)]).toEqual([0xff, 0xfb, 1, 2]);
  });

  it.each([
    ['an unreachable address', signed, new TypeError('fetch failed'), false],
    ['plain http', 'http://storage.example.org/rec-1', 200, true],
    ['plain http to the loopback outside the local stage', 'http://127.0.0.1:8080/api/speech/uploads/rec-1', 200, false],
    ['credentials in the address', 'https://user:secret@storage.example.org/rec-1', 200, false],
    ['no address at all', 'rec-1', 200, false],
  ])('fails with "Error uploading photo" for %s', async (_name, url, answer, local) => {
    const { sent, uploader: files } = uploader(answer, local);
    const failure = files.upload(url, recording());
    await expect(failure).rejects.toThrow(UploadError);
    await expect(failure).rejects.toThrow('Error uploading photo');
    if (!(answer instanceof Error)) expect(sent).toEqual([]);
  });

  it('sends plain http to the loopback in the local stage', async () => {
    const { sent, uploader: files } = uploader(200, true);
    expect(await files.upload('http://127.0.0.1:8080/api/speech/uploads/rec-1?signature=x', recording())).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('fails with "Error uploading photo" when the file cannot be read', async () => {
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await expect(uploader(200).uploader.upload(signed, unreadable)).rejects.toThrow('Error uploading photo');
  });
});
