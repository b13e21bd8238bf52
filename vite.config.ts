import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const src = fileURLToPath(new URL('./src', import.meta.url));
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
 * before it even asks for the start bundle: a hint in the page fetches both at once.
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
        const start = Object.values(ctx.bundle ?? {}).find(
          (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/app_start.tsx'),
        );
        if (!start) throw new Error('The build has no start-up chunk to preload');
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${start.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress(), preloadStartModule()],
  resolve: { alias: { '@': src } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic declares no sideEffects, so every one of its components would be kept; its component
      // modules only define elements, which the React wrappers we import do themselves.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
      },
      onLog(level, log, report) {
        // The route table names the two start pages lazily too, and they stay in the first bundle on
        // purpose. Any other page pulled into a bundle by a direct import is still reported.
        const startPage =
          /src\/ui\/(splash_page|main_page)\.tsx is dynamically imported by src\/base\/router\.tsx/;
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && startPage.test(log.message)) return;
        report(level, log);
      },
    },
  },
  test: {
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
