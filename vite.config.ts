import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const src = fileURLToPath(new URL('./src', import.meta.url));
/** V8's mark for a script whose functions all run soon after it loads. */
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';
// Under Node's export conditions @lit/react resolves to its SSR build, which binds no events;
// Ionic's React wrappers are built on it, so component tests take the browser build.
const litReactBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every built text file, at the strongest settings, so
 * that the server sends them as they are instead of compressing on every request.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'morvale-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(fileName)) continue;
        const path = join(outDir, fileName);
        const bytes = readFileSync(path);
        const br = brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        });
        const gz = gzipSync(bytes, { level: 9 });
        if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
        if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
      }
    },
  };
}

/**
 * The start-up module is imported by the tiny entry script, which the browser would have to fetch and run
 * before it even asks for the start bundle, its style sheet and the chunks it imports: hints in the page
 * fetch them all at once.
 */
function preloadStartModule(): Plugin {
  let base = '/';
  return {
    name: 'morvale-preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((chunk) => chunk.type === 'chunk');
        const start = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith('/src/app_start.tsx')));
        if (!start) throw new Error('The build has no start-up chunk to preload');
        const entry = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const scripts = [start.fileName, ...start.imports.filter((name) => !entry.has(name))];
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...scripts.map((name) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${name}` })),
          ...[...(start.viteMetadata?.importedCss ?? [])].map((name) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${name}` }),
          ),
        ];
      },
    },
  };
}

/**
 * Marks the app's scripts for V8 to compile whole as they stream in, on a background thread, instead of
 * compiling each function on the main thread at its first call: that was a large part of the start and of
 * a page's first open at phone speed. Engines without the mark read a comment. The media library keeps
 * compiling lazily: it comes on a tap that plays, and most of it never runs.
 */
function compileWhole(): Plugin {
  return {
    name: 'morvale-compile-whole',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to each chunk: the mark must open the file.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (chunk.facadeModuleId?.includes('/node_modules/hls.js/')) continue;
          chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`;
        }
      },
    },
  };
}

type ModuleGraph = (
  id: string,
) => { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;

/** Every module that `roots` import statically, directly or through others, the roots included. */
function staticClosure(roots: string[], info: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The browser's file store (the download folders the splash page makes, the cookie file), which the start
// opens before the first screen: a small chunk of its own, not the HTTP client's.
const fileStoreRoots = ['node_modules/@capacitor/filesystem/dist/esm/web.js'].map(fromRoot);

// The HTTP client, loaded by the application object as soon as the session is read, with its cookie stage.
const httpClientRoots = ['src/http/dio_manager.ts', 'src/http/interceptors/cookie_interceptor.ts'].map(
  fromRoot,
);

// The operations of the API, which the main page imports (and the end-to-end build's test hooks, earlier).
const apiRoots = ['src/http/api_service.ts', 'src/common/events.ts'].map(fromRoot);

// What the splash page fetches while it waits: the main page and its tabs.
const mainPageRoots = [
  'src/ui/main_page.tsx',
  'src/ui/home_page.tsx',
  'src/ui/my_learn_page.tsx',
  'src/ui/shop_page.tsx',
  'src/ui/user_page.tsx',
].map(fromRoot);

/**
 * Five chunks on the way to the main page, each with at most one style sheet: the start bundle, the file
 * store, the HTTP client, the API's operations and the main page with its tabs, instead of some fifty small
 * chunks, which the browser would fetch one after another, queued behind each other. Each takes only what
 * the ones before it lack.
 */
function startChunks() {
  let groups: [name: string, members: Set<string>][] | null = null;
  return (id: string, ctx: { getModuleInfo: (id: string) => ReturnType<ModuleGraph> }): string | null => {
    if (!groups) {
      const info: ModuleGraph = (moduleId) => ctx.getModuleInfo(moduleId);
      // The entry script's own imports (the wait for the splash picture) stay in it: in the start bundle, they
      // would make the entry import the whole bundle, which would then run before the picture is painted.
      const entry = staticClosure([join(src, 'main.tsx')], info);
      const start = new Set(
        [...staticClosure([join(src, 'app_start.tsx')], info)].filter((moduleId) => !entry.has(moduleId)),
      );
      // What the toolkit's frame loads by itself as soon as it is on screen (its keyboard and focus
      // helpers, the swipe back) is one chunk of its own: in one of the others, it would bring that chunk
      // along at the start; in the small chunks of each helper, it would be a chain of requests, one
      // waiting for the other.
      const toolkitLoads = [...start]
        .filter((moduleId) => moduleId.includes('/node_modules/@ionic/'))
        .flatMap((moduleId) => info(moduleId)?.dynamicallyImportedIds ?? []);
      groups = [
        ['app_start', start],
        ['toolkit_helpers', staticClosure(toolkitLoads, info)],
        ['file_store', staticClosure(fileStoreRoots, info)],
        ['dio_manager', staticClosure(httpClientRoots, info)],
        ['api_service', staticClosure(apiRoots, info)],
        ['main_page', staticClosure(mainPageRoots, info)],
      ];
    }
    // The entry keeps the helper that loads the start bundle.
    if (id.startsWith('\0vite/')) return null;
    return groups.find(([, members]) => members.has(id))?.[0] ?? null;
  };
}

// In the dev loop (`npm run dev`) every request that is not one of Vite's own (the app's modules, its
// pictures, the page itself) goes to the stand-in started beside it, so the app sees one origin as it does
// when the stand-in serves the build.
const viteOwn = String.raw`^/(?!(src|node_modules|images|@vite|@id|@fs|@react-refresh)(/|$)|(index\.html)?(\?|$))`;

export default defineConfig({
  plugins: [react(), compileWhole(), precompress(), preloadStartModule()],
  resolve: { alias: { '@': src } },
  server: {
    proxy: { [viteOwn]: { target: `http://127.0.0.1:${process.env.STAND_IN_PORT ?? '8081'}` } },
  },
  build: {
    target: 'es2022',
    // No <link rel="modulepreload"> per dependency of a lazy chunk: putting each link into the document costs
    // the main thread a few ms at phone speed, and a lazy page has dozens of them, all landing while the
    // splash page's timers should fire. The modules are fetched as the browser discovers them instead
    // (local files in the app). The style sheets of lazy chunks are still loaded before their code runs.
    modulePreload: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startChunks(), debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
      // Ionic declares no sideEffects, so every one of its components would be kept; its component
      // modules only define elements, which the React wrappers we import do themselves.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
      },
      // The strongest compression is most of the build's time, on purpose: no report of it.
      checks: { bundlerTimings: false },
      onLog(level, log, report) {
        // The app's page registration names the two start pages lazily too, and they stay in the first
        // bundles on purpose. Any other page pulled into a bundle by a direct import is still reported.
        const startPage =
          /src\/ui\/(splash_page|main_page)\.tsx is dynamically imported by src\/app_routes\.ts/;
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && startPage.test(log.message)) return;
        report(level, log);
      },
    },
  },
  test: {
    // What the code logs on purpose (a failed request, say) shows for a failing test only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_unit.ts'],
        },
      },
      {
        extends: true,
        resolve: { alias: { '@lit/react': litReactBrowser } },
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_component.ts'],
          deps: {
            optimizer: {
              client: {
                enabled: true,
                include: [
                  '@ionic/react',
                  '@ionic/core',
                  '@stencil/react-output-target',
                  '@stencil/react-output-target/runtime',
                ],
              },
            },
          },
        },
      },
    ],
  },
});
