import type { RuntimeLoader } from '@rive-app/canvas';
import { lazyCode } from '@/core/ioc/lazy-code';

/** The vector-animation runtime: its file import, artboards, animations and canvas renderer. */
export type RiveCanvas = Awaited<ReturnType<typeof RuntimeLoader.awaitInstance>>;
export type RiveFile = Awaited<ReturnType<RiveCanvas['load']>>;
export type RiveRuntimeArtboard = ReturnType<RiveFile['defaultArtboard']>;

/**
 * Where the build puts the runtime's WebAssembly (copied from the package, see vite.config.ts):
 * our own origin, never a CDN. The fallback build is for engines without the newer wasm features.
 */
export const riveWasmPath = 'assets/rive/rive.wasm';
export const riveFallbackWasmPath = 'assets/rive/rive_fallback.wasm';

const base = () => import.meta.env?.BASE_URL ?? '/';

let loading: Promise<RiveCanvas> | undefined;
const riveModule = lazyCode(() => import('@rive-app/canvas'));

/**
 * The runtime, loaded with its wasm on first use: the package is a large script, so it is split
 * off the start-up bundle and fetched only when an animation is first shown. A failed load is
 * forgotten, so the next use tries again.
 */
export function loadRiveRuntime(): Promise<RiveCanvas> {
  loading ??= (async () => {
    const module = await riveModule();
    // The package is a CommonJS bundle: its exports sit on the namespace or on its default.
    const loader = (module.RuntimeLoader ?? (module as unknown as { default: typeof module }).default.RuntimeLoader) as typeof RuntimeLoader;
    loader.setWasmUrl(`${base()}${riveWasmPath}`);
    loader.setWasmFallbackUrl(`${base()}${riveFallbackWasmPath}`);
    return loader.awaitInstance();
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
