// Test-only pages that mount parts of the app in isolation for browser tests and the benchmark.
// They are built apart from the app into dist-e2e/ and never ship with it.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ocrAssets } from './vite.ocr.ts';
import { precompress } from './vite.compress.ts';
import { iconFonts } from './vite.icon_fonts.ts';
import { drawnPictures } from './vite.pictures.ts';
import { httpWithoutFetchTransport } from './vite.chunks.ts';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const pagesDir = resolve(import.meta.dirname, 'e2e/pages');
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(pagesDir, f)]),
);

export default defineConfig({
  plugins: [react(), httpWithoutFetchTransport(), ocrAssets(), iconFonts(), drawnPictures(), precompress()],
  root: pagesDir,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  define: { __APP_VERSION__: '"1.0.0"', __APP_BUILD_NUMBER__: '"1"' },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: { outDir: resolve(import.meta.dirname, 'dist-e2e'), emptyOutDir: true, rollupOptions: { input } },
  logLevel: 'warn',
});
