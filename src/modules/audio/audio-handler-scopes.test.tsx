// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBusProvider, useEventBus } from '@/core/events/event-bus-context';
import { AudioController } from './audio-controller';
import { PlayOneController, StopAllSounds } from './audio-events';
import { AudioHandler, useAudioHandler } from './audio-handler';
import { AudioHandlerHolder, LessonAudioScope } from './audio-handler-scopes';
import { audioWorld, settle, type AudioWorld } from './test-kit';

let world: AudioWorld;
beforeEach(() => {
  world = audioWorld();
});
afterEach(cleanup);

/**
 * Filled by every render in this module, so a test that reads it by position has to empty it
 * first.
 */
const seen: AudioHandler[] = [];

function Reader({ label }: { label: string }) {
  const handler = useAudioHandler();
  // Recorded during rendering, so entries follow render order: the outside reader, then the inside
  // one.
  seen.push(handler);
  return <span data-testid={label} />;
}

/** A lesson view that asks for a sound as soon as it is shown. */
function SpeaksOnShow() {
  const bus = useEventBus();
  const controller = useRef<AudioController>(null);
  useEffect(() => {
    // The ref outlives the repeated effect of a double mount, so both requests carry the same
    // controller.
    controller.current ??= world.name(new AudioController('common/snap-1.mp3'), 'C');
    // React runs a child's effects before its parents', so the scope's handler must already be
    // listening by then for this request to be answered.
    bus.fire(new PlayOneController(controller.current));
  }, [bus]);
  return null;
}

function App({ lesson }: { lesson: boolean }) {
  return (
    <EventBusProvider bus={world.bus}>
      <AudioHandlerHolder>
        <Reader label="outside" />
        {lesson && (
          <LessonAudioScope>
            <Reader label="inside" />
            <SpeaksOnShow />
          </LessonAudioScope>
        )}
      </AudioHandlerHolder>
    </EventBusProvider>
  );
}

describe('the audio handler scopes', () => {
  it('a lesson provides its own handler; outside it views get the one application handler', () => {
    seen.length = 0;
    const { rerender } = render(<App lesson />);
    rerender(<App lesson />);
    // Two renders with two readers each give four entries. Equal pairs show that a new render does
    // not replace either handler.
    const [outside, inside, outsideAgain, insideAgain] = seen;
    expect(inside).not.toBe(outside);
    expect([outsideAgain, insideAgain]).toEqual([outside, inside]);
  });

  it('answers the requests of its views from their first effects, and nobody answers once it is gone', async () => {
    const { rerender } = render(<App lesson />);
    await act(settle);
    expect(world.log).toEqual(['PlayOneController C', 'SoundStarted C']);
    rerender(<App lesson={false} />);
    await act(settle);
    // Drops what the unmounting itself logged, leaving only the answer to the next request to look
    // at.
    world.log.length = 0;
    world.bus.fire(new StopAllSounds());
    await settle();
    // The request is logged, but no `StoppedAllSounds` follows, so no handler took it.
    expect(world.log).toEqual(['StopAllSounds']);
  });

  it('on unmount stops and releases what the lesson played', async () => {
    const { unmount } = render(<App lesson />);
    await act(settle);
    unmount();
    await settle();
    expect(world.log.at(-1)).toBe('SoundStopped C');
    // The order counts: the sound is paused and rewound before the player is released.
    expect(world.fakes.global.calls.slice(-3)).toEqual(['pause', 'seek 0', 'release']);
  });

  it('under a double mount the sound asked for on show plays once', async () => {
    render(
      <StrictMode>
        <App lesson />
      </StrictMode>,
    );
    await act(settle);
    // Strict mode runs the effect twice, so the request is fired twice. That is why the test
    // counts started sounds and not requests.
    expect(world.log.filter((line) => line === 'SoundStarted C')).toHaveLength(1);
  });
});
