/*
 * Takes links through the app's two steps, parsing with `deepLinkData` and dispatching with
 * `processDeepLinking`, and checks what comes out at the far end. `follow` does the run and
 * reduces it to four facts: whether the link became an action, which subjects were opened, which
 * content bytes were started, and whether something was printed. The two tables rest on that
 * split: a refused link never becomes an action, while a link with an unusable payload does and
 * then ends quietly or with a printed error. `openSubjectScreen` is tested apart, because `follow`
 * puts a recorder in its place.
 */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey, NavigatorState, PageRoute } from '@/core/navigation';
import type { SubjectModel } from '@/modules/curriculum';
import type { AppAction } from '@/store/typed';
import { ProcessDeepLinkDataAction } from './deep-link-actions';
import { deepLinkData } from './deep-link-data';
import { openSubjectScreen, processDeepLinking } from './process-deep-linking-middleware';

// Only `debugPrint` is replaced; the module's other exports stay real. Vitest hoists this call
// above the imports, so the middleware under test prints into the same mock.
vi.mock('@/core/logging/debug-logger', async (original) => ({ ...(await original<object>()), debugPrint: vi.fn() }));
const { debugPrint } = await import('@/core/logging/debug-logger');

const host = 'links.orvi.example';
const link = (data: unknown, at = host) => `https://${at}/open?data=${encodeURIComponent(JSON.stringify(data))}`;
/**
 * The payload is JSON text inside the outer JSON, so it is encoded twice: `{ id: 12 }` becomes the
 * text `{"id":12}`, which `link` then quotes again.
 */
const subject = (value: object) => JSON.stringify(value);

/** Reads a link as the handler does and dispatches it as the dispatcher does; what it opened and dispatched. */
async function follow(url: string) {
  // The mock is shared by all rows; without the reset, one printed error would make `printed` true
  // for the rows after it.
  vi.mocked(debugPrint).mockClear();
  const dispatched: AppAction[] = [];
  // Redux's own init action does not pass through middleware, so the list starts empty.
  const recorder: Middleware = () => (next) => (action) => (dispatched.push(action as AppAction), next(action));
  const store = legacy_createStore((state: object = {}) => state, applyMiddleware(recorder));
  const opened: (number | undefined)[] = [];
  // Has to return a promise, since the caller attaches `.catch` to the result.
  const open = async (model: SubjectModel) => void opened.push(model.id);
  let action: ProcessDeepLinkDataAction | undefined;
  try {
    action = ProcessDeepLinkDataAction(deepLinkData(url, host));
  } catch (error) {
    // A refusal arrives as an exception and leaves `action` undefined; for refused links,
    // `printed` comes from this line.
    debugPrint(String(error));
  }
  if (action) await processDeepLinking(store as never, action, open);
  const starts = dispatched
    .filter((each) => each.type === 'SelectContentByteAction')
    .map((each) => {
      // The title is kept only to show that the link's own title is dropped: the link for byte 7
      // says 'x' and the started byte has none.
      const start = each as unknown as { contentByte: { id?: number; chapterId?: number; title?: string }; chapterId?: number; featured: boolean };
      return { id: start.contentByte.id, chapter: start.chapterId, featured: start.featured, title: start.contentByte.title };
    });
  return { processed: action !== undefined, opened, starts, printed: vi.mocked(debugPrint).mock.calls.length > 0 };
}

describe('a dynamic link', () => {
  // A row lists only what differs from "processed, but nothing opened, started or printed", so
  // `{}` expects silence. Missing or unknown values are silent; values of the wrong kind, such as
  // id 12.5 or '12', print an error.
  it.each([
    ['subject 12', link({ type: 'show-subject', subject: subject({ id: 12, title: 'Taken from the backend' }) }), { opened: [12] }],
    ['byte 7 in chapter 3', link({ type: 'play-content-byte', content_byte: subject({ id: 7, chapter_id: 3, title: 'x' }) }), { starts: [{ id: 7, chapter: 3, featured: false, title: undefined }] }],
    ['a byte without chapter', link({ type: 'play-content-byte', content_byte: subject({ id: 7 }) }), {}],
    ['a subject without id', link({ type: 'show-subject', subject: subject({ title: 'x' }) }), {}],
    ['an empty subject', link({ type: 'show-subject', subject: '' }), {}],
    ['a nested object for the subject', link({ type: 'show-subject', subject: { id: 12 } }), { printed: true }],
    ['a subject that is not JSON', link({ type: 'show-subject', subject: '{id: 12' }), { printed: true }],
    ['a non-integer subject id', link({ type: 'show-subject', subject: subject({ id: 12.5 }) }), { printed: true }],
    ['a subject id in a text', link({ type: 'show-subject', subject: subject({ id: '12' }) }), { printed: true }],
    ['a non-integer chapter', link({ type: 'play-content-byte', content_byte: subject({ id: 7, chapter_id: 'three' }) }), { printed: true }],
    ['a type that is not a text', link({ type: 3, subject: subject({ id: 12 }) }), { printed: true }],
    ['"daily-reminder"', link({ type: 'daily-reminder', subject: subject({ id: 12 }) }), {}],
    ['"go-to-tab"', link({ type: 'go-to-tab', subject: subject({ id: 12 }) }), {}],
    ['a type in another case', link({ type: 'Show-Subject', subject: subject({ id: 12 }) }), {}],
    ['no type', link({ subject: subject({ id: 12 }) }), {}],
    ['null data', link(null), {}],
  ])('with %s', async (_, url, expected) => {
    expect(await follow(url)).toEqual({ processed: true, opened: [], starts: [], printed: false, ...expected });
  });

  // The host must match as a whole: `evil-links.orvi.example` ends in the accepted host and is
  // still refused. A list is refused here, although `null` passes in the table above.
  it.each([
    ['a foreign host', link({ type: 'show-subject', subject: subject({ id: 12 }) }, 'evil.example')],
    ['a host that only ends like ours', link({ type: 'show-subject', subject: subject({ id: 12 }) }, `evil-${host}`)],
    ['another scheme', `javascript://${host}/?data=${encodeURIComponent('{"type":"show-subject"}')}`],
    ['no "data"', `https://${host}/open`],
    ['"data" that is not JSON', `https://${host}/open?data=%7Btype`],
    ['"data" that is a list', link([{ type: 'show-subject' }])],
  ])('is refused with %s: printed, nothing dispatched', async (_, url) => {
    expect(await follow(url)).toEqual({ processed: false, opened: [], starts: [], printed: true });
  });
});

describe('openSubjectScreen', () => {
  it('pushes the subject page on the root navigator without a route name', async () => {
    const key = new NavigatorKey();
    key.current = new NavigatorState({ initialRoutes: [new PageRoute(() => null)] });
    const { SubjectModel } = await import('@/modules/curriculum');
    // Not awaited, because the promise completes only when the page is popped, which never happens
    // here.
    void openSubjectScreen(SubjectModel.from({ id: 12 }), key);
    expect(key.current.routes).toHaveLength(2);
    expect(key.current.routes[1]?.settings.name).toBeUndefined();
    // The function is not async, so it throws during the call itself and `toThrow` can catch it
    // without a rejected promise.
    expect(() => openSubjectScreen(SubjectModel.from({ id: 12 }), new NavigatorKey())).toThrow('no current state');
  });
});
