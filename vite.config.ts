import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ocrAssets } from './vite.ocr.ts';
import { precompress } from './vite.compress.ts';
import { serviceWorker } from './vite.sw.ts';
import { iconFonts } from './vite.icon_fonts.ts';
import { httpWithoutFetchTransport } from './vite.chunks.ts';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

export default defineConfig({
  plugins: [react(), httpWithoutFetchTransport(), ocrAssets(), iconFonts(), precompress(), serviceWorker()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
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
