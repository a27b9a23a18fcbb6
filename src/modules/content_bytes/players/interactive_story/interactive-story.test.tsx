// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { registerNarrationSoundBinding, resetNarrationSoundBindingForTest } from '@/core/common/widgets/narration-sound';
import type { EventBus } from '@/core/events/event-bus';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { PlayQuestionDetailsAudios, QuestionDetailsAudiosCompleted } from '@/modules/audio';
import { Navigator, navigatorKey, PageRoute } from '@/core/navigation';
import { ClosingController } from '@/core/common/controllers/closing-controller';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import InteractiveStory from './interactive-story';

// The narration is a recorder: the test sees when each header asks for it and ends it by hand.
let narrated: number[];
/**
 * The listeners waiting for a narration to end; `endNarration` calls them.
 */
let narrationEnds: Set<() => void>;
beforeAll(async () => {
  // The player loads its page views through lazy imports of the two modules below. Importing them
  // here, before the clock is faked, means a test does not have to wait for them to load.
  installAppModules();
  await import('@/modules/content_bits');
  await import('@/modules/common');
});
beforeEach(() => {
  // The fake clock also drives `Date.now()`, so the times kept in `narrated` move only when a test
  // advances them and can be compared exactly.
  vi.useFakeTimers();
  narrated = [];
  narrationEnds = new Set();
  registerNarrationSoundBinding({
    controllerFor: (url) => ({ id: url, dispose: () => undefined }),
    playQuestionDetailsAudios: () => void narrated.push(Date.now()),
    onQuestionDetailsAudiosCompleted: (_bus, listener) => {
      narrationEnds.add(listener);
      // Cancelling takes the listener out of the set, so a header that has unsubscribed is not
      // called by `endNarration`.
      return { cancel: () => narrationEnds.delete(listener) };
    },
    audioDuration: () => Promise.resolve(0),
  });
});
afterEach(() => {
  // Unmounts first, while the narration binding and the fake clock are still in place for whatever
  // the components do on their way out.
  cleanup();
  resetNarrationSoundBindingForTest();
  vi.useRealTimers();
});

const contentByte = ContentByteButtonModel.fromJson({ id: 61, type: 'interactive-story', status: 'available' });
const fragment = (id: number) => ContentBitTypableModel.fromJson({ type: 'fragment', id, main_text: { text: `page ${id}` } });
/**
 * The right answer is the second of the two, so the story's result depends on which answer ends up
 * chosen.
 */
const switching = (id: number) =>
  ContentBitTypableModel.fromJson({ type: 'switching', id, main_text: { text: 'The []' }, answers: [{ id: 1, text: 'dog' }, { id: 2, text: 'cat', is_correct: true }] });

let bus: EventBus;
/**
 * Mounts a navigator on a fresh bus and store, then pushes the story over the home page as a
 * route. Returns the finish callback's spy; the second argument of its call holds the answers.
 */
function play(pages: ContentBitTypableModel[]) {
  const onFinished = vi.fn();
  bus = createRootEventBus();
  // The fragment's header asks the lesson on the bus; the question header through its binding.
  bus.on(PlayQuestionDetailsAudios, () => void narrated.push(Date.now()));
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  render(
    <Provider store={store}>
      <EventBusProvider bus={bus}>
        <Navigator navigatorKey={navigatorKey} home={<p>home</p>} />
      </EventBusProvider>
    </Provider>,
  );
  // The cast lets a bare object stand for the lesson's content, because the player reads nothing
  // but its `contentBits` list.
  const page = <InteractiveStory kind="interactiveStory" contentByte={contentByte} contentBits={{ contentBits: pages } as never} onFinished={onFinished} closingController={new ClosingController()} />;
  act(() => void navigatorKey.current!.push(new PageRoute(() => page)));
  return onFinished;
}

/**
 * The second, zero-length advance has its own `act`, so that updates from the first are rendered
 * and any timers they set for 0 ms also run.
 */
const wait = async (ms: number) => {
  await act(async () => void vi.advanceTimersByTime(ms));
  await act(async () => void vi.advanceTimersByTime(0));
};
const endNarration = async () => {
  // Two routes are ended, as the two kinds of header listen in different places: the binding's
  // listeners here, and the bus event on the next line. The set is copied first because a listener
  // may cancel itself while being called.
  act(() => [...narrationEnds].forEach((listener) => listener()));
  bus.fire(new QuestionDetailsAudiosCompleted());
  // The bus delivers on a microtask; the list reads the new status 1 ms later.
  await act(async () => undefined);
  await wait(5);
};
/**
 * Looked up on each call rather than kept, since the finished story renders a different element
 * under the same test id.
 */
const continueButton = () => screen.getByTestId('pages-continue').querySelector<HTMLElement>('[data-testid="button-3d"]')!;
const isEnabled = () => screen.getByTestId('pages-continue').querySelector<HTMLElement>('[data-testid="continue-button"]')!.dataset.disabled !== 'true';
/**
 * Presses with a pointer down and up instead of a click. The empty `act` lets the page's check
 * settle, and the 5 ms cover the 1 ms timer after which the list reads the new status.
 */
const pressContinue = async () => {
  fireEvent.pointerDown(continueButton(), { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(continueButton(), { pointerId: 1, pointerType: 'touch' });
  await act(async () => undefined);
  await wait(5);
};

describe('the interactive story', () => {
  it('narrates a fragment page 1.4 s after it shows, then turns it with continue and finishes without answers', async () => {
    const onFinished = play([fragment(1)]);
    const shownAt = Date.now();
    await wait(0);
    // Stops one millisecond short of 1400 and then takes the last one, so the delay is pinned from
    // both sides.
    await wait(1399);
    expect(narrated).toEqual([]);
    await wait(1);
    expect(narrated).toEqual([shownAt + 1400]);
    // The narration has started but not ended, so the page cannot be turned yet.
    expect(isEnabled()).toBe(false);
    await endNarration();
    expect(isEnabled()).toBe(true);
    await pressContinue();
    expect(onFinished).toHaveBeenCalledTimes(1);
    // A fragment is not scored, so even a finished story hands over an empty list.
    expect(onFinished.mock.calls[0]![1]).toEqual([]);
    expect(screen.getByTestId('pages-continue').textContent).toContain('points-being-calculated');
  });

  it('adds the switching page after the fragment and records its confirmed answer', async () => {
    const onFinished = play([fragment(1), switching(2)]);
    await wait(1400);
    await endNarration();
    await pressContinue();
    expect(screen.getAllByTestId('page-story').map((page) => page.dataset.type)).toEqual(['fragment', 'switching']);
    // The button slides out until the new page can be judged: twice its (default) height.
    expect(screen.getByTestId('pages-continue').style.transform).toBe('translateY(190px)');
    // The second page's own narration delay counts from when that page was added, so it has to
    // pass again.
    await wait(1400);
    const lever = screen.getByTestId('pull-out-lever');
    // Pulls the lever 75 px down and lets go, which is how this page gets its answer.
    fireEvent.pointerDown(lever, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 80 });
    fireEvent.pointerUp(lever, { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 80 });
    await act(async () => undefined);
    await wait(5);
    // An answer ready to submit brings the button back to its resting place.
    expect(screen.getByTestId('pages-continue').style.transform).toBe('translateY(0px)');
    await pressContinue();
    expect(onFinished).toHaveBeenCalledTimes(1);
    // The fragment before it leaves no entry, so question 2 is the only one in the list.
    expect((onFinished.mock.calls[0]![1] as { questionId?: number; state?: string }[]).map((a) => [a.questionId, a.state])).toEqual([[2, 'correct']]);
  });

  it('shows a title page that Continue turns at once, as the lesson host does, and goes on to the next page', async () => {
    const title = ContentBitTypableModel.fromJson({ type: 'title', id: 5, main_text: { text: 'The little fox' } });
    const onFinished = play([title, fragment(6)]);
    await wait(1400);
    expect(screen.getByTestId('title-text').textContent).toContain('The little fox');
    // No narration is ended here: the title page is ready by itself, and these 5 ms only let the
    // list read its status.
    await wait(5);
    expect(isEnabled()).toBe(true);
    await pressContinue();
    expect(screen.getAllByTestId('page-story').map((page) => page.dataset.type)).toEqual(['title', 'fragment']);
    // Turning the title must add the fragment, not end the story.
    expect(onFinished).not.toHaveBeenCalled();
    await wait(1400);
    await endNarration();
    await pressContinue();
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('gives any other page an empty card that never turns', async () => {
    // A type this player has no view for comes first, with a playable page after it that must stay
    // out of reach.
    const onFinished = play([ContentBitTypableModel.fromJson({ type: 'select-text', id: 3, answers: [] }), fragment(4)]);
    // Well past the 1400 ms delay, so a page that merely became ready late would be noticed.
    await wait(3000);
    expect(screen.getByTestId('page-story-empty')).toBeTruthy();
    expect(isEnabled()).toBe(false);
    expect(onFinished).not.toHaveBeenCalled();
  });
});
