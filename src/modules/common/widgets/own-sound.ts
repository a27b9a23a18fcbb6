import { useLayoutEffect, useRef } from 'react';
import type { EventBus, EventSubscription } from '@/core/events/event-bus';
import { SoundCompleted, SoundError, SoundStarted, SoundStopped, type AudioController } from '@/modules/audio';
import type { HighlightedRichTextController } from '@/core/speech-marks';

export interface OwnSoundListener {
  /** The controller's own sound started. */
  started?: () => void;
  /** It stopped, completed or failed. */
  finished?: () => void;
}

/**
 * Follows the sound of one controller on `bus`. Every live controller reports each end of the
 * shared player, so only messages carrying this controller's identifier count.
 */
export function followOwnSound(bus: EventBus, controller: AudioController, { started, finished }: OwnSoundListener): EventSubscription {
  const mine = (message: { controller: AudioController }) => message.controller.id === controller.id;
  const subscriptions = [
    bus.on(SoundStarted, (message) => mine(message) && started?.()),
    bus.on(SoundStopped, (message) => mine(message) && finished?.()),
    bus.on(SoundCompleted, (message) => mine(message) && finished?.()),
    bus.on(SoundError, (message) => mine(message) && finished?.()),
  ];
  return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
}

/** `followOwnSound` for a view's lifetime, with the listener it has at each message. */
export function useOwnSound(bus: EventBus | null, controller: AudioController | null | undefined, listener: OwnSoundListener): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // A layout effect, so that a controller handed down in the same frame is followed before its sound can start.
  useLayoutEffect(() => {
    if (!bus || !controller) return;
    const subscription = followOwnSound(bus, controller, {
      started: () => latest.current.started?.(),
      finished: () => latest.current.finished?.(),
    });
    return () => subscription.cancel();
  }, [bus, controller]);
}

/** Lights the words of `highlighter` while the sound of `controller` plays. */
export function useHighlightFollowing(
  bus: EventBus | null,
  controller: AudioController | null | undefined,
  highlighter: HighlightedRichTextController | null | undefined,
): void {
  useOwnSound(bus, controller, { started: () => highlighter?.play(), finished: () => highlighter?.stop() });
}
