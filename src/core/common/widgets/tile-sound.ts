import { useLayoutEffect, useRef } from 'react';
import type { EventBus, EventSubscription } from '@/core/events/event-bus';
import { useEventBus } from '@/core/events/event-bus-context';
import type { NarrationHighlighter } from '@/core/speech-marks';
import { useAfterInit } from './after-init';

/** What a tile knows of the controller of its own sound: the identifier its messages carry. */
export interface OwnSoundController {
  readonly id: string;
}

/**
 * How the shared views reach the lesson's sound without knowing its messages. The audio module
 * fills it at start-up; until then a tap plays nothing and no word lights up.
 */
export interface TileSoundBinding {
  /** A tap on something that speaks: the lesson stops every sound and plays this one. */
  pressed(bus: EventBus, controller: OwnSoundController): void;
  /**
   * Starts `highlighter` when the sound of `controller` starts and stops it when that sound stops,
   * completes or fails; messages of other controllers are ignored. Cancelling ends it.
   */
  follow(bus: EventBus, controller: OwnSoundController, highlighter: NarrationHighlighter): EventSubscription;
}

const silent: TileSoundBinding = {
  pressed: () => undefined,
  follow: () => ({ cancel: () => undefined }),
};

let binding: TileSoundBinding = silent;

export function registerTileSoundBinding(next: TileSoundBinding): void {
  binding = next;
}

export function tileSoundBinding(): TileSoundBinding {
  return binding;
}

/** Forgets the registered binding, for tests. */
export function resetTileSoundBindingForTest(): void {
  binding = silent;
}

/** The nearest bus, or none for a view shown outside the app's root (a gallery, a test). */
export function useOptionalEventBus(): EventBus | null {
  // useEventBus reads the context first and only then throws, so the hook order never changes.
  try {
    return useEventBus();
  } catch {
    return null;
  }
}

/**
 * A tile's own sound: its word highlight follows the sound's messages (matched against the controller
 * the tile has when they arrive), and the returned function plays it, as a tap does.
 */
export function useTileSound(
  audioController: OwnSoundController | null | undefined,
  highlighter: NarrationHighlighter | null | undefined,
): () => void {
  const bus = useOptionalEventBus();
  const latest = useRef({ audioController, highlighter });
  useLayoutEffect(() => {
    latest.current = { audioController, highlighter };
  });
  useAfterInit(() => {
    if (!audioController || !bus) return;
    const subscription = binding.follow(
      bus,
      {
        get id() {
          return latest.current.audioController?.id ?? '';
        },
      },
      {
        start: (atMs) => latest.current.highlighter?.start(atMs),
        stop: () => latest.current.highlighter?.stop(),
      },
    );
    return () => subscription.cancel();
  });
  return () => {
    const controller = latest.current.audioController;
    if (controller && bus) binding.pressed(bus, controller);
  };
}
