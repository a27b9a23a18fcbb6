// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import type { EventBus } from '@/core/events/event-bus';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { FakePlatformPlayer, PlaySequence } from '@/modules/audio';
import { TitleModel } from '../models/title-model';
import { TitleQuestion, type TitleQuestionProps } from './title-question';

// happy-dom's getter on Node.prototype answers "" and the real names sit on the subclasses; the
// purifier reads the base getter, as it may in browsers. Forward it to the subclass's getter.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
Object.defineProperty(Node.prototype, 'nodeName', {
  ...baseNodeName,
  // `this` is the node being asked, so the walk begins at its most specific prototype and takes
  // the first getter it meets.
  get(this: Node) {
    // Stopping before `Node.prototype` matters: its getter is now this very function, and calling
    // it from here would recurse without end.
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    // Reached when no subclass defines the name. The descriptor saved before the redefinition
    // still holds happy-dom's own getter.
    return baseNodeName.get!.call(this);
  },
});

const audioUrl = 'https://media.test/title.mp3';
/**
 * The ranges index into "Animals say": 0 to 6 is "Animals", 7 is the space, 8 to 10 is "say". The
 * times are milliseconds, with a silent gap from 300 to 400.
 */
const words = [
  { start_index: 0, length: 7, start_time: 0, end_time: 300 },
  { start_index: 8, length: 3, start_time: 400, end_time: 700 },
];

/**
 * Without `mainText` the key is left out of the JSON altogether, which gives the case of a title
 * with no main text.
 */
const title = (mainText: Record<string, unknown> | undefined, id = 4001) =>
  TitleModel.fromJson({ type: 'title', id, ...(mainText ? { main_text: mainText } : {}) });
/**
 * `extra` is spread last, so a test can replace the text or add keys such as `is_styled`.
 */
const narrated = (extra: Record<string, unknown> = {}) =>
  title({ text: 'Animals say', text_direction: 'LTR', audio_url: audioUrl, speech_marks: words, ...extra });

let bus: EventBus;
let sound: FakeViewSound;
/** Each `PlaySequence` on the bus, as the addresses it asks for. */
let sequences: string[][];
// The bus and the list are made anew for each test, so a message from one test is not counted in
// the next. The fakes must be in place before anything is rendered.
beforeEach(() => {
  vi.useFakeTimers();
  bus = createRootEventBus();
  FakePlatformPlayer.install();
  sound = new FakeViewSound().install();
  sequences = [];
  // Listening starts before any render, so the automatic play is recorded too.
  bus.on(PlaySequence, ({ controllers }) => sequences.push(controllers.map((controller) => controller.audioUrl)));
});
// Unmounting comes first, while the fakes still stand, because the title disposes of its audio
// controller when it goes.
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due and lets promises settle without moving the clock, so
 * later highlight timings still count from zero. `act` applies the state updates this causes.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * `strict` is taken out because it is no prop of the title. The rest follows the default model, so
 * a model passed in replaces it.
 */
function show(props: Partial<TitleQuestionProps> & { strict?: boolean } = {}) {
  const { strict, ...rest } = props;
  const view = <TitleQuestion questionModel={narrated()} {...rest} />;
  return render(<EventBusProvider bus={bus}>{strict ? <StrictMode>{view}</StrictMode> : view}</EventBusProvider>);
}

/** The row's children as "button" and "text", in document order. */
const rowOrder = () =>
  [...screen.getByTestId('title-question').children].map((child) => ((child as HTMLElement).dataset.testid === 'title-audio-button' ? 'button' : 'text'));

// In a right-to-left row the first child sits rightmost and `flex-end` is the left edge. For
// "left" the children are reversed to text, button and packed to that edge, so the button ends up
// leftmost with its 10px gap on the right, towards the text.
describe('TitleQuestion layout', () => {
  it.each<[string | undefined, string[], string, string, string]>([
    // layout_alignment, children in order, packing, button margin left, right
    ['left', ['text', 'button'], 'flex-end', '', '10px'],
    ['end', ['button', 'text'], 'flex-end', '', '10px'],
    ['center', ['button', 'text'], 'center', '10px', ''],
    ['right', ['button', 'text'], 'flex-start', '10px', ''],
    ['start', ['button', 'text'], 'flex-start', '10px', ''],
    [undefined, ['button', 'text'], 'flex-start', '10px', ''],
  ])('"%s": %j packed %s, the gap of the button left %s right %s', (alignment, order, packing, marginLeft, marginRight) => {
    // With no alignment the key is omitted. The title then uses the right-hand margin and falls
    // through to `flex-start`, hence the same row as for "right".
    show({ questionModel: narrated(alignment ? { layout_alignment: alignment } : {}) });
    const row = screen.getByTestId('title-question');
    // The row stays right to left although the text inside is LTR; the text's direction is set on
    // its own element.
    expect(row.getAttribute('dir')).toBe('rtl');
    expect(rowOrder()).toEqual(order);
    expect(row.style.justifyContent).toBe(packing);
    const button = screen.getByTestId('title-audio-button');
    // An empty string means no inline margin on that side, so this also shows that the gap is not
    // applied twice.
    expect([button.style.marginLeft, button.style.marginRight]).toEqual([marginLeft, marginRight]);
    expect(screen.getByTestId('audio-button').style.width).toBe('28px');
    expect(screen.getByTestId('audio-button').style.height).toBe('30px');
  });

  it.each<[string, TitleModel, string[], number]>([
    ['audio without text: only the button', title({ audio_url: audioUrl }), ['button'], 1],
    ['text without audio: only the text, nothing plays', title({ text: 'Quiet' }), ['text'], 0],
    ['an empty audio URL counts as none', title({ text: 'Quiet', audio_url: '' }), ['text'], 0],
    ['no main text: an empty row', title(undefined), [], 0],
  ])('%s', async (_case, questionModel, order, plays) => {
    show({ questionModel });
    // The play request is made after mounting. Without this wait a count of 0 would pass even for
    // a title that does play.
    await settle();
    expect(rowOrder()).toEqual(order);
    expect(sequences).toHaveLength(plays);
  });
});

describe('TitleQuestion narration', () => {
  it('asks for one PlaySequence of its own sound, even when mounted twice in a row', async () => {
    // In development, StrictMode runs effects, cleans them up and runs them again, so a request
    // fired straight from an effect would appear twice here.
    show({ strict: true });
    await settle();
    expect(sequences).toEqual([[audioUrl]]);
  });

  it('lights its words while its sound plays, from the automatic play or a replay', async () => {
    const sequence: PlaySequence[] = [];
    bus.on(PlaySequence, (message) => sequence.push(message));
    show();
    await settle();
    // The fake sound reports by controller id, so the id is taken from the controller the title
    // itself put in the message.
    const id = sequence[0].controllers[0].id;
    const lit = () => screen.queryAllByTestId('highlighted-word').filter((word) => word.dataset.lit).map((word) => word.textContent);
    act(() => sound.started(id));
    // 200 ms lies within 0 to 300, the first word's span.
    act(() => vi.advanceTimersByTime(200));
    expect(lit()).toEqual(['Animals']);
    // 600 ms in total lies within 400 to 700, the second word's span.
    act(() => vi.advanceTimersByTime(400));
    expect(lit()).toEqual(['say']);
    act(() => sound.finished(id));
    expect(lit()).toEqual([]);
  });

  // One hostile piece per case: happy-dom's parser loses its way after a void element, which no browser does.
  it.each([
    ['an image with an error handler', '<img src="x" onerror="window.__titleRan()">'],
    ['a script', '<script>window.__titleRan()</script>'],
    ['a javascript: link', '<a href="javascript:window.__titleRan()">go</a>'],
    ['a tap handler', '<i onclick="window.__titleRan()">tap</i>'],
  ])('draws styled text through the sanitiser: formatting stays, %s never reaches the page', async (_case, hostile) => {
    const ran = vi.fn();
    // Each hostile piece calls this global, so a piece that runs shows up in the spy.
    (window as unknown as { __titleRan: () => void }).__titleRan = ran;
    // `is_styled` selects the branch that sanitises the text and parses it to elements, instead of
    // the highlighted one.
    show({ questionModel: narrated({ is_styled: true, text: `<b>Bold</b> ${hostile}` }) });
    await settle();
    const html = screen.getByTestId('title-html');
    expect(html.querySelector('b')?.textContent).toBe('Bold');
    expect(html.getAttribute('dir')).toBe('ltr');
    expect(html.querySelector('script')).toBeNull();
    // Nothing is clicked here, so the spy alone would not notice a tap handler that survived. The
    // markup is matched as well.
    expect(html.innerHTML).not.toMatch(/onerror|onclick|javascript:/i);
    // Styled text is never highlighted.
    expect(screen.queryAllByTestId('highlighted-word')).toHaveLength(0);
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('TitleQuestion answer', () => {
  it('is ready from its creation and reports correct with its id, nothing more', async () => {
    const controller = new ContentBitAnsweredController();
    const onQuestionCompleted = vi.fn();
    show({ questionAnsweredController: controller, onQuestionCompleted });
    // There is no wait before this check: the status is set in a layout effect, which has run by
    // the time `render` returns.
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    // `void` drops the return value, so `act` stays synchronous. If no `check` were installed, the
    // call would be skipped and the count below would fail.
    act(() => void controller.check?.());
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    const [, status, id, options] = onQuestionCompleted.mock.calls[0];
    // The duration is undefined because the title reports with `timed: false`.
    expect([status, id, options.duration, options.correctAnswer]).toEqual(['correct', 4001, undefined, undefined]);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('without a controller shows and narrates, and installs nothing', async () => {
    const onQuestionCompleted = vi.fn();
    show({ onQuestionCompleted });
    await settle();
    // Narration goes through the bus and needs no answer controller. A report comes from a check
    // alone, so none is made here.
    expect(sequences).toHaveLength(1);
    expect(onQuestionCompleted).not.toHaveBeenCalled();
  });
});
