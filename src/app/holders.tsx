// The route observer's holder lives with the navigator, so views of any module can reach it.
export { RouteObserverHolder, useRouteObserver } from '@/core/navigation';

// The application's audio handler lives with the audio module, which owns the context that
// `AudioHandler.of` reads, so lesson scopes can provide theirs below it.
export { AudioHandlerHolder, useAudioHandler } from '@/modules/audio';
