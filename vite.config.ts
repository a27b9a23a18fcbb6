import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { inlineFirstFramePictures } from './server/first-frame';
import { precompressTree } from './server/precompress';
import { appStylesheetAttribute } from './src/core/common/styles/app-stylesheets';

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

/**
 * Our view modules (`.tsx` under `src/`) only declare views when imported. Telling the bundler so lets
 * it leave out of a chunk the views that chunk never draws: a call at a view module's top level (a
 * `memo(…)`, a style built by a helper) would otherwise keep the whole module, and all it imports,
 * in every chunk that reaches its folder's index. The view modules imported for what they register
 * are listed here; the build stops at any other import of a view module for its effects alone.
 */
export const viewModulesWithEffects: readonly string[] = ['src/modules/content_bytes/screens/single_question/question-view-entries.tsx'];

const viewModule = /\/src\/.*\.tsx$/;
const keepsEffects = (id: string) => viewModulesWithEffects.some((path) => id.endsWith(`/${path}`));

export function isSideEffectFreeView(id: string): boolean {
  return viewModule.test(id.split('?')[0]!) && !keepsEffects(id);
}

/**
 * Plain modules (`.ts`) that only declare functions, classes and constants, reached from the entry
 * through an `index.ts` but used only by code that loads later (lessons, forms, the
 * parental gate, the store page). The bundler cannot tell on its own that importing them does
 * nothing, so it would put them in the entry; declared so, each goes with the code that uses it.
 * A module listed here must keep no effect at its top level (no registration, no slot filled).
 */
export const plainModulesWithoutEffects: readonly string[] = [
  'src/core/common/models/shape-part.ts',
  'src/core/networking/file-uploader.ts',
  'src/misc/launcher-platform.ts',
  'src/modules/bootstrapping/containers/store-page.ts',
  'src/modules/bootstrapping/screens/parental-gate-challenge.ts',
  'src/modules/content_bytes/finisher/content-byte-finisher.ts',
  'src/modules/content_bytes/helpers/calculator_answer_operations.ts',
  'src/modules/content_bytes/players/lesson-players.ts',
  'src/modules/content_bytes/services/speech-evaluation.ts',
  'src/modules/firebase_services/notifications/selectors/notifications-selectors.ts',
  'src/modules/floating_action_button/widgets/extended-floating-action-button-union.ts',
  'src/modules/leader_board/styles/ranking-style-model.ts',
  'src/modules/on_boarding/analytics/on-boarding-analytics.ts',
  'src/modules/on_boarding/screens_state_machine/screen-state.ts',
  'src/modules/on_boarding/widgets/choice-tiles.ts',
  'src/modules/sections/widgets/simple/section-colors.ts',
  'src/modules/sections/widgets/sub_sections/form/sub-section-form.ts',
  'src/modules/sections/widgets/sub_sections/lazy-sub-sections.ts',
  'src/modules/subscription_incentives/utils/localized-welcome-page-file-name.ts',
  'src/themes/decorations.ts',
];

const isPlainModuleWithoutEffects = (id: string) => plainModulesWithoutEffects.some((path) => id.split('?')[0]!.endsWith(`/${path}`));

/** Whether importing the module only makes its exports available: a view module, or a listed plain one. */
export function isSideEffectFree(id: string): boolean {
  return isSideEffectFreeView(id) || isPlainModuleWithoutEffects(id);
}

function viewModulesWithoutEffects(): Plugin {
  const importForEffects = /^\s*import\s+['"]([^'"]+)['"]/gm;
  return {
    name: 'orvi-view-modules-without-effects',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !isSideEffectFree(id) } } } }),
    async transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id)) return null;
      for (const [, specifier] of code.matchAll(importForEffects)) {
        if (specifier!.endsWith('.css')) continue;
        const resolved = await this.resolve(specifier!, id);
        if (resolved && isSideEffectFree(resolved.id)) {
          this.error(`${id} imports ${resolved.id} for its effects: list it in viewModulesWithEffects, or take it off plainModulesWithoutEffects`);
        }
      }
      return null;
    },
  };
}

/**
 * The entry's stylesheet goes from the head to the end of the body, as a preload: fetched with the
 * page but not applied. Applied, it holds back the first paint (its parsing and the style work of
 * all its rules), though the loading page's first frame in `index.html` needs none of it (its styles
 * are inline). The app applies it and waits for it before it draws (`applyAppStylesheets`), so it
 * draws nothing unstyled.
 */
function stylesAfterFirstFrame(): Plugin {
  const stylesheet = /[ \t]*<link rel="stylesheet"([^>]*)>\n?/g;
  return {
    name: 'orvi-styles-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const [head, body] = html.split('</head>');
        if (body === undefined) return html;
        const links = [...head!.matchAll(stylesheet)].map(([, attributes]) => `<link rel="preload" as="style"${attributes} ${appStylesheetAttribute}>`);
        if (links.length === 0) return html;
        return `${head!.replace(stylesheet, '')}</head>${body.replace('</body>', `  ${links.join('\n    ')}\n  </body>`)}`;
      },
    },
  };
}

/**
 * The factories of the CommonJS packages in the entry to compile eagerly, by the names the bundler
 * gives them in the unminified chunk. The bundler writes a factory as an arrow function, which V8
 * compiles lazily, on the main thread, when it is first called: for React DOM's client (about
 * 190 KB), which the entry requires as it runs, that is a long pause of the start-up. Written as a
 * parenthesised `function`, a factory is one V8 takes as called at once and compiles with the rest
 * of the file while the file streams in, off the main thread. The factory's body, its `this`
 * (undefined either way in a module) and its arguments stay as they were.
 */
export const eagerlyCompiledFactories: readonly string[] = ['require_react_dom_client_production'];

/**
 * `code` with each listed factory's arrow function written as a parenthesised `function`, and the
 * names of those it did not find.
 */
export function compileFactoriesEagerly(code: string, factories: readonly string[] = eagerlyCompiledFactories): { code: string; missed: string[] } {
  let out = code;
  const missed: string[] = [];
  for (const name of factories) {
    const factory = new RegExp(`(\\b${name} = /\\* @__PURE__ \\*/ __commonJSMin\\()\\(\\(([\\w$, ]*)\\) => \\{`);
    if (factory.test(out)) out = out.replace(factory, '$1(function ($2) {');
    else missed.push(name);
  }
  return { code: out, missed };
}

function eagerFactories(): Plugin {
  return {
    name: 'orvi-eager-factories',
    apply: 'build',
    renderChunk(code, chunk) {
      if (!chunk.moduleIds.some((id) => /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/.test(id))) return null;
      const { code: out, missed } = compileFactoriesEagerly(code);
      // A bundler that writes its factories otherwise: say so rather than lose the gain unseen.
      if (missed.length > 0) this.warn(`${chunk.fileName}: found no factory of ${missed.join(', ')} to compile eagerly`);
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * The physics engine's chunk is compiled whole while it downloads: the magic comment tells V8 that
 * all its functions run at load, so their compilation is not left to the evaluation on the main
 * thread, which the first slingshot waits for.
 */
function engineCompiledAhead(): Plugin {
  return {
    name: 'orvi-engine-compiled-ahead',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => /[\\/]node_modules[\\/]planck[\\/]/.test(id))) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

/** The first frame's pictures go into `index.html` itself, so its first paint waits for no request. */
function firstFramePictures(): Plugin {
  const read = (path: string) => {
    const file = resolve(publicDir, `.${path}`);
    return file.startsWith(`${publicDir}/`) && existsSync(file) ? readFileSync(file) : undefined;
  };
  return { name: 'orvi-first-frame-pictures', apply: 'build', transformIndexHtml: { order: 'post', handler: (html) => inlineFirstFramePictures(html, read) } };
}

/** Lazy chunks load through our own loader, which can fetch their files before it imports them. */
function chunksFetchedFirst(): Plugin {
  const helper = '\0vite/preload-helper.js';
  const loader = resolve(root, 'src/core/platform/chunk-loader.ts');
  let used = false;
  return {
    name: 'orvi-chunks-fetched-first',
    apply: 'build',
    resolveId(id) {
      if (id !== helper) return null;
      used = true;
      return loader;
    },
    // A bundler that names its helper otherwise: say so rather than lose the loader unseen.
    generateBundle(_, bundle) {
      const lazy = Object.values(bundle).some((output) => output.type === 'chunk' && output.dynamicImports.length > 0);
      if (lazy && !used) this.warn(`lazy chunks do not load through ${loader}`);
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
  plugins: [react(), chunksFetchedFirst(), eagerFactories(), engineCompiledAhead(), envAsset(), riveWasmAssets(), viewModulesWithoutEffects(), stylesAfterFirstFrame(), firstFramePictures(), precompressedFiles()],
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
    // A lazy chunk's own file is named among its files even when it needs no other, so the loader fetches it first.
    modulePreload: { resolveDependencies: (file, files, { hostType }) => (hostType === 'js' && !files.includes(file) ? [file, ...files] : files) },
  },
});
