import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const src = fileURLToPath(new URL('./src', import.meta.url));
// Under Node's export conditions @lit/react resolves to its SSR build, which binds no events;
// Ionic's React wrappers are built on it, so component tests take the browser build.
const litReactBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

export default defineConfig({
  plugins: [react()],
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
                include: ['@ionic/react', '@ionic/core', '@stencil/react-output-target'],
              },
            },
          },
        },
      },
    ],
  },
});
