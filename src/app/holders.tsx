import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { RouteObserver } from '@/core/navigation';
import { AudioHandler } from '@/modules/audio';

const RouteObserverContext = createContext<RouteObserver | null>(null);

export function RouteObserverHolder({ value, children }: { value: RouteObserver; children?: ReactNode }) {
  return <RouteObserverContext.Provider value={value}>{children}</RouteObserverContext.Provider>;
}

/** The root view's route observer, for views that need to know when they are covered. */
export function useRouteObserver(): RouteObserver {
  const observer = useContext(RouteObserverContext);
  if (!observer) throw new Error('useRouteObserver() needs a RouteObserverHolder above it');
  return observer;
}

type AudioHandlerSlot = { get(): AudioHandler };

const AudioHandlerContext = createContext<AudioHandlerSlot | null>(null);

/** Holds one `AudioHandler`, made on first use and disposed with the holder. */
export function AudioHandlerHolder({ children }: { children?: ReactNode }) {
  const instance = useRef<AudioHandler | null>(null);
  const slot = useRef<AudioHandlerSlot>({
    get: () => (instance.current ??= new AudioHandler()),
  });
  useEffect(
    () => () => {
      instance.current?.dispose();
      instance.current = null;
    },
    [],
  );
  return <AudioHandlerContext.Provider value={slot.current}>{children}</AudioHandlerContext.Provider>;
}

export function useAudioHandler(): AudioHandler {
  const slot = useContext(AudioHandlerContext);
  if (!slot) throw new Error('useAudioHandler() needs an AudioHandlerHolder above it');
  return slot.get();
}
