import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { precompressTree } from './server/precompress';

const root = fileURLToPath(new URL('.', import.meta.url));
const publicDir = resolve(root, 'public');
const outDir = resolve(root, 'dist');

/**
 * The ".env" configuration asset lives in `public/` but Vite treats dotfiles as private:
 * the dev server refuses them and the build may leave them out. The app fetches `/.env`
 * at start-up, so serve it in development and always copy it into the build.
 */
function envAsset(): Plugin {
  const source = resolve(publicDir, '.env');
  return {
    name: 'orvi-env-asset',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/.env' || !existsSync(source)) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(readFileSync(source));
      });
    },
    closeBundle() {
      if (existsSync(source)) copyFileSync(source, resolve(outDir, '.env'));
    },
  };
}

/**
 * The Rive runtime's WebAssembly comes from our own origin, never a CDN: the files are copied from
 * the installed package into the build at the paths the app asks for, and served from there in
 * development.
 */
function riveWasmAssets(): Plugin {
  const packageDir = resolve(root, 'node_modules/@rive-app/canvas');
  const files: Record<string, string> = {
    'assets/rive/rive.wasm': resolve(packageDir, 'rive.wasm'),
    'assets/rive/rive_fallback.wasm': resolve(packageDir, 'rive_fallback.wasm'),
  };
  return {
    name: 'orvi-rive-wasm',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const source = files[(req.url ?? '').split('?')[0].replace(/^\//, '')];
        if (!source) return next();
        res.setHeader('Content-Type', 'application/wasm');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
    },
  };
}

/** Brotli and gzip copies beside the built text files, so the server sends them without compressing. */
function precompressedFiles(): Plugin {
  return {
    name: 'orvi-precompress',
    apply: 'build',
    async closeBundle() {
      await precompressTree(outDir);
    },
  };
}

export default defineConfig({
  plugins: [react(), envAsset(), riveWasmAssets(), precompressedFiles()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  // Client credentials of the server stages are build settings (KE_<STAGE>_CLIENT_ID, KE_<STAGE>_CLIENT_SECRET).
  envPrefix: ['VITE_', 'KE_'],
  // The Cognito client's Buffer polyfill reads Node's `global`, which browsers call `globalThis`.
  define: { global: 'globalThis' },
  publicDir,
  build: {
    outDir,
    emptyOutDir: true,
    // Bundled chunks go apart from the copied `public/assets` tree, so the server can cache them forever.
    assetsDir: 'static',
  },
});
