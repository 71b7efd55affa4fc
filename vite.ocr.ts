// Serves the OCR engine's worker, WebAssembly cores and English data from the app's own origin
// under ocr/, so text recognition never reaches for a file elsewhere.
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const pkgDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** The files, by their address under ocr/. Only the LSTM cores: the best_int data needs no other. */
function ocrFiles(): Record<string, string> {
  const core = pkgDir('tesseract.js-core');
  const files: Record<string, string> = {
    'worker.min.js': join(pkgDir('tesseract.js'), 'dist/worker.min.js'),
    'lang/eng.traineddata.gz': join(pkgDir('@tesseract.js-data/eng'), '4.0.0_best_int/eng.traineddata.gz'),
  };
  for (const variant of ['lstm', 'simd-lstm', 'relaxedsimd-lstm']) {
    const name = `tesseract-core-${variant}.wasm.js`;
    files[`core/${name}`] = join(core, name);
  }
  return files;
}

export function ocrAssets(): Plugin {
  const files = ocrFiles();
  return {
    name: 'quibbo-ocr-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!.replace(/^.*?\/ocr\//, '');
        const file = req.url?.includes('/ocr/') ? files[path] : undefined;
        if (!file) return next();
        res.setHeader('content-type', path.endsWith('.js') ? 'text/javascript' : 'application/gzip');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: readFileSync(file) });
      }
    },
  };
}
