// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { MediaModel } from '@/core/common/models/media-model';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { CtInformationalModel } from '../models/ct-informational-model';
import { CtInformational, pageMoveMs, type CtInformationalProps } from './ct-informational';
import { CtInformationalImage } from './ct-informational-image';
import { CtInformationalText } from './ct-informational-text';

/**
 * The faked width of the pager, which swipe distances are measured against: the pager turns pixels
 * into a fraction of a page by dividing by it.
 */
const pageWidth = 300;
/**
 * The address doubles as the sound's identity: the fake controllers below return it as their id,
 * so the presses recorded by the fake sound can be compared with plain addresses.
 */
const audioOf = (id: number) => `https://media.test/page-${id}.mp3`;
const page = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  text: `Page ${id}`,
  text_direction: 'LTR',
  audio_url: audioOf(id),
  image_url: `https://media.test/page-${id}.png`,
  ...extra,
});
/**
 * Without answers the key is left out of the JSON altogether, which keeps a missing list apart
 * from an empty one. The same holds for the alignment.
 */
const slideshow = (answers: unknown[] | undefined, alignment?: string) =>
  CtInformationalModel.fromJson({
    type: 'ct-informational',
    id: 5001,
    ...(answers ? { answers } : {}),
    main_text: { text: 'Pages', ...(alignment ? { layout_alignment: alignment } : {}) },
  });
const three = () => slideshow([page(1), page(2), page(3)]);

/** The lesson's controllers: each page's sound is known by its address. */
const audioControllers = { getByUrl: (url: string) => ({ id: url }) };

const bus = new EventBus();
let sound: FakeViewSound;
// The fixed rectangle stands in for layout that the test DOM does not do. With a width of 0 the
// pager ignores every move, and with a height of 0 the slideshow treats its box as unmeasured. At
// 600 high the text may take 600 - 50 - 180 = 370.
beforeEach(() => {
  useFakeFrames();
  sound = new FakeViewSound().install();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: pageWidth, height: 600 }));
});
// Unmounting comes first, so that effect cleanups still run against the fake sound and the fake
// clock.
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

/**
 * The given props are spread last and so replace the defaults. By default there are three pages
 * and no answered controller, so a test about readiness must pass its own.
 */
function show(props: Partial<CtInformationalProps> = {}) {
  return render(
    <EventBusProvider bus={bus}>
      <CtInformational questionModel={three()} audioControllers={audioControllers} {...props} />
    </EventBusProvider>,
  );
}

/** The answer ids of the pages built now, in index order. */
const builtPages = () => screen.queryAllByTestId('ct-informational-page').map((element) => Number(element.dataset.answerId));
/**
 * This is the pager's index, not the reading position: pages are stored reversed, so of three
 * pages the first read is 2 and the last is 0.
 */
const current = () => Number(screen.getByTestId('ct-informational').dataset.current);
/**
 * The query form gives null for an arrow that is not drawn, so tests can assert its absence
 * instead of failing on the lookup.
 */
const forward = () => screen.queryByTestId('ct-informational-forward');
const back = () => screen.queryByTestId('ct-informational-back');
const press = (button: HTMLElement | null) => {
  if (!button) throw new Error('the arrow is not shown');
  fireEvent.click(button);
  // Frames come every 16 ms: the one after the slide's end lands it.
  advance(pageMoveMs + 16);
};

/** A finger put down on the pager and moved `dx` pixels across (positive: to the right), then lifted. */
function swipe(dx: number) {
  // The first move of 10 pixels passes the pager's slop of 8 and claims the drag, which then
  // counts from that point. So swipe(200) shifts the page by 190 / 300 = 0.63 and rounds to the
  // neighbour, while swipe(100) shifts it by 90 / 300 = 0.3 and rounds back. The clock is not
  // advanced between the events, as a measured speed above 0.3 pixels per millisecond would turn
  // the page whatever the distance.
  const pager = screen.getByTestId('informational-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 150 });
  fireEvent.pointerMove(pager, { pointerId: 1, pointerType: 'touch', clientX: 150 + Math.sign(dx) * 10 });
  fireEvent.pointerMove(pager, { pointerId: 1, pointerType: 'touch', clientX: 150 + dx });
  fireEvent.pointerUp(pager, { pointerId: 1, pointerType: 'touch', clientX: 150 + dx });
  // Settling takes 250 ms for a whole page and proportionally less for a part, so this wait covers
  // any swipe made here.
  advance(pageMoveMs + 16);
}

describe('CtInformational pages', () => {
  it('shows the first page first and narrates each page as it comes on screen', () => {
    show();
    expect(builtPages()).toEqual([1]);
    expect(sound.pressed).toEqual([audioOf(1)]);
    expect(back()).toBeNull();
    // A bare click rather than press, which would run the slide to its end and miss the moment
    // when both pages are built.
    fireEvent.click(forward()!);
    advance(pageMoveMs / 5);
    // The next page narrates as soon as it starts sliding in, while the first is still on screen.
    expect(builtPages().sort()).toEqual([1, 2]);
    expect(sound.pressed).toEqual([audioOf(1), audioOf(2)]);
    // Together with the first fifth this passes the end of the slide. The first page is then
    // unmounted, and that is why returning to it mounts it anew and narrates it again.
    advance(pageMoveMs);
    expect(builtPages()).toEqual([2]);
    press(back());
    // Coming back narrates the page again.
    expect(builtPages()).toEqual([1]);
    expect(sound.pressed).toEqual([audioOf(1), audioOf(2), audioOf(1)]);
  });

  it('a single page has no back arrow, and its forward arrow makes the bit ready at once', () => {
    const controller = new ContentBitAnsweredController();
    show({ questionModel: slideshow([page(1)]), questionAnsweredController: controller });
    expect(back()).toBeNull();
    // The only page has index 0, which is both the first and the last, so the arrow sets the
    // status without a slide and no time needs to pass.
    fireEvent.click(forward()!);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    expect(forward()).toBeNull();
  });

  it.each([
    ['no answers', slideshow(undefined)],
    ['an empty list of answers', slideshow([])],
  ])('%s: one empty page whose forward arrow lets the lesson go on', (_case, questionModel) => {
    const controller = new ContentBitAnsweredController();
    show({ questionModel, questionAnsweredController: controller });
    // Only the number of pages is checked, because this page is made by the view and carries no id
    // from the fixtures.
    expect(builtPages()).toHaveLength(1);
    expect(sound.pressed).toEqual([]);
    fireEvent.click(forward()!);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('swiping to the last page is not ready; only the forward arrow there is', () => {
    const controller = new ContentBitAnsweredController();
    show({ questionAnsweredController: controller });
    // Right to left reading: later pages come in from the left, so the finger moves right.
    swipe(200);
    swipe(200);
    expect(builtPages()).toEqual([3]);
    expect(current()).toBe(0);
    // A swipe only moves the page controller. The status changes in the forward arrow's handler,
    // and only when the current index is already 0.
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    // A swipe past the last page stays there.
    swipe(200);
    expect(builtPages()).toEqual([3]);
    // A finished swipe makes the pager swallow the next click inside it. The arrows lie in a layer
    // beside the pager, not within it, so this click still arrives.
    fireEvent.click(forward()!);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('a short swipe springs back to the page it left', () => {
    show();
    // From index 2 the drag reaches 1.7, which rounds to 2 again.
    swipe(100);
    expect(builtPages()).toEqual([1]);
    expect(current()).toBe(2);
  });

  it('the back arrow while ready only gives initial: the page stays and the forward arrow shows again', () => {
    const controller = new ContentBitAnsweredController();
    show({ questionAnsweredController: controller });
    press(forward());
    press(forward());
    fireEvent.click(forward()!);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    expect(forward()).toBeNull();
    // The handler looks at the status before it moves: while ready it resets to initial and
    // returns. Press also waits out a full slide, so a page that did move would show up below.
    press(back());
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    expect(builtPages()).toEqual([3]);
    expect(forward()).not.toBeNull();
  });

  it('swiping back from the last page while ready keeps it ready, the forward arrow hidden', () => {
    const controller = new ContentBitAnsweredController();
    show({ questionAnsweredController: controller });
    press(forward());
    press(forward());
    fireEvent.click(forward()!);
    // The finger moves left, towards higher indices: from 0 to 0.63, which settles on 1, the
    // second page.
    swipe(-200);
    expect(builtPages()).toEqual([2]);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    expect(forward()).toBeNull();
  });

  it('without a controller the forward arrow always shows and does nothing on the last page', () => {
    const onQuestionCompleted = vi.fn();
    show({ onQuestionCompleted });
    press(forward());
    press(forward());
    // The third press happens at index 0, where there is no further page. Readiness needs a real
    // controller, so the arrow stays.
    press(forward());
    expect(builtPages()).toEqual([3]);
    expect(forward()).not.toBeNull();
    expect(onQuestionCompleted).not.toHaveBeenCalled();
  });

  it('reports correct with the whole seconds since it started: 2.9 s is 2', () => {
    const controller = new ContentBitAnsweredController();
    const onQuestionCompleted = vi.fn();
    show({ questionAnsweredController: controller, onQuestionCompleted });
    advance(2900);
    // The optional call does nothing if the view has not registered a check, in which case the
    // next expectation fails.
    act(() => void controller.check?.());
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    const [, status, id, options] = onQuestionCompleted.mock.calls[0];
    expect([status, id, options.duration, options.answerFeedbackStatus, options.correctAnswer]).toEqual(['correct', 5001, 2, 'correct', undefined]);
  });
});

describe('CtInformational reading direction', () => {
  /** The arrows in document order of their row, and the answer ids of the bars from the row's start. */
  const arrows = () => [...screen.getByTestId('ct-informational-arrows').querySelectorAll('button')].map((button) => button.dataset.testid);
  // Writes each bar as its index and a plus when filled, so "2+" is the first page read, already
  // seen.
  const bars = () => screen.getAllByTestId('ct-informational-bar').map((bar) => `${bar.dataset.index}${bar.dataset.full ? '+' : '-'}`);
  const mirrored = () => [...screen.getByTestId('ct-informational-arrows').querySelectorAll('[data-mirrored]')].length;

  // Page two of three is used because both arrows show there and the bars are mixed: a bar is
  // filled when its index is at least the current 1. Only "left" is treated apart; a missing,
  // right or centre alignment gives the same result.
  it.each<[string | undefined, number, string[], string[], number]>([
    // alignment, swipe to the next page, arrows from the row's start, bars from the row's start, mirrored icons
    [undefined, 200, ['ct-informational-back', 'ct-informational-forward'], ['2+', '1+', '0-'], 0],
    ['right', 200, ['ct-informational-back', 'ct-informational-forward'], ['2+', '1+', '0-'], 0],
    ['center', 200, ['ct-informational-back', 'ct-informational-forward'], ['2+', '1+', '0-'], 0],
    ['left', -200, ['ct-informational-forward', 'ct-informational-back'], ['0-', '1+', '2+'], 2],
  ])('"%s": the next page comes with a swipe of %d; on page two the row holds %j and the bars %j', (alignment, dx, row, shownBars, mirroredIcons) => {
    show({ questionModel: slideshow([page(1), page(2), page(3)], alignment) });
    swipe(dx);
    expect(builtPages()).toEqual([2]);
    // The row reads right to left like the lesson: its start is the right-hand side.
    expect(screen.getByTestId('ct-informational').getAttribute('dir')).toBe('rtl');
    expect(arrows()).toEqual(row);
    expect(bars()).toEqual(shownBars);
    expect(mirrored()).toBe(mirroredIcons);
  });
});

describe('CtInformational page parts', () => {
  // The shadow's alpha is 0.75 * 255 = 191.25, rounded to 191, and 191 / 255 prints as 0.749.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    // case, page fields, text colour, shadow
    ['given colours', { text_color: '#ff00ff', properties: { shadow: { color: '#000000' } } }, '#ff00ff', '0px 1px 7px rgba(0, 0, 0, 0.749)'],
    ['no colours: white text, no shadow', {}, '#ffffff', undefined],
    ['colours that do not read: white text, no shadow', { text_color: 'sunset', properties: { shadow: { color: 'dusk' } } }, '#ffffff', undefined],
  ])('text: %s', (_case, fields, color, shadow) => {
    render(
      <EventBusProvider bus={bus}>
        <CtInformationalText media={MediaModel.fromJson({ text: 'Hello', ...fields })} />
      </EventBusProvider>,
    );
    // Several nested elements can hold the same text, so the last match in document order, the
    // innermost, is the one whose colour counts.
    const colored = [...screen.getByTestId('ct-informational-text').querySelectorAll<HTMLElement>('[style*="color"]')].filter((element) => element.textContent === 'Hello');
    expect(colored.at(-1)?.style.color).toBe(color);
    const shadowed = screen.getByTestId('ct-informational-text-scroll').firstElementChild as HTMLElement;
    expect(shadowed.style.textShadow || undefined).toBe(shadow);
  });

  it.each<[string, string | undefined, string]>([
    ['a given background', '#ff0000', '#ff0000'],
    ['no background: white', undefined, '#ffffff'],
    ['a background that does not read: white', 'not a colour', '#ffffff'],
  ])('image: %s', async (_case, backgroundColor, expected) => {
    render(<CtInformationalImage imageUrl="data:image/png;base64,AAAA" backgroundColor={backgroundColor} height={400} />);
    // Advancing by 0 ms lets pending promises and due timers finish, so the loaded picture is in
    // place before it is looked up.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('image-loaded').style.backgroundColor).toBe(expected);
  });

  it('an image without an address shows nothing', () => {
    const { container } = render(<CtInformationalImage imageUrl="" />);
    expect(container.innerHTML).toBe('');
  });
});
