import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ocrAssets } from './vite.ocr.ts';
import { precompress } from './vite.compress.ts';
import { serviceWorker } from './vite.sw.ts';
import { iconFonts } from './vite.icon_fonts.ts';
import { drawnPictures } from './vite.pictures.ts';
import { firstScreenGroups, httpWithoutFetchTransport } from './vite.chunks.ts';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

export default defineConfig({
  plugins: [react(), httpWithoutFetchTransport(), ocrAssets(), iconFonts(), drawnPictures(), precompress(), serviceWorker()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Every browser the app runs in preloads modules itself; one without it only loads them later.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: firstScreenGroups(import.meta.dirname, {
          entry: 'src/main.tsx',
          // A signed-in start loads the HTTP client, then the home page; a signed-out one the onboarding.
          screens: {
            backend_client: 'src/utils/backend_client.ts',
            main_page: 'src/screens/main_page.tsx',
            onboarding_screen: 'src/screens/onboarding/view/onboarding_screen.tsx',
          },
        }),
      },
    },
  },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'lint/**/*.test.js', 'vite.*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    pool: 'threads',
    // The suite runs many jsdom files side by side; a loaded machine must not fail a test on time alone.
    testTimeout: 15_000,
  },
});
