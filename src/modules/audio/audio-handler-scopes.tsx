import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useEventBus } from '@/core/events/event-bus-context';
import { reportAudioError } from './audio-bus';
import { AudioHandler, AudioHandlerContext } from './audio-handler';
import { registerLessonAudioResponders } from './lesson-audio-responders';

/** The application's handler: made the first time a view reads it, disposed with the holder. */
export function AudioHandlerHolder({ children }: { children?: ReactNode }) {
  const instance = useRef<AudioHandler | null>(null);
  const [slot] = useState(() => () => (instance.current ??= new AudioHandler()));
  useEffect(
    () => () => {
      instance.current?.dispose().catch(reportAudioError);
      instance.current = null;
    },
    [],
  );
  return <AudioHandlerContext.Provider value={slot}>{children}</AudioHandlerContext.Provider>;
}

/**
 * The sound duties of a lesson: makes one handler and provides it to the lesson's views, answers
 * the lesson's sound requests on the bus with it before the views' own effects run, and on
 * unmount cancels those responders first and then disposes the handler (nobody waits for it).
 */
export function LessonAudioScope({ children }: { children?: ReactNode }) {
  const bus = useEventBus();
  const [handler] = useState(() => new AudioHandler());
  const [slot] = useState(() => () => handler);
  useLayoutEffect(() => {
    const subscription = registerLessonAudioResponders(bus, handler);
    return () => {
      subscription.cancel();
      handler.dispose().catch(reportAudioError);
    };
  }, [bus, handler]);
  return <AudioHandlerContext.Provider value={slot}>{children}</AudioHandlerContext.Provider>;
}
