import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:ocr-assets';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

interface OcrFile {
  /** Where the app fetches it, relative to the page. */
  servedAs: string;
  source: string;
}

/** The text recogniser's worker, its WebAssembly cores (the browser picks one) and the English data. */
function ocrFiles(): { folder: string; files: OcrFile[] } {
  const require = createRequire(import.meta.url);
  const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
  const tesseract = packageDir('tesseract.js');
  const core = dirname(createRequire(join(tesseract, 'package.json')).resolve('tesseract.js-core/package.json'));
  const eng = packageDir('@tesseract.js-data/eng');
  const { version } = JSON.parse(readFileSync(join(tesseract, 'package.json'), 'utf8')) as { version: string };
  const folder = `ocr/tesseract-${version}/`;
  const files: OcrFile[] = [
    { servedAs: folder + 'worker.min.js', source: join(tesseract, 'dist', 'worker.min.js') },
    ...['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js'].map((name) => ({
      servedAs: folder + name,
      source: join(core, name),
    })),
    { servedAs: folder + 'eng.traineddata.gz', source: join(eng, '4.0.0_best_int', 'eng.traineddata.gz') },
  ];
  return { folder, files };
}

/**
 * Ships the text recogniser's files with the app, so it never fetches them
 * from elsewhere: copied into the build output, served by the dev server,
 * and their folder exported by `virtual:ocr-assets`.
 */
export function ocrAssets(): Plugin {
  const { folder, files } = ocrFiles();
  return {
    name: 'ocr-assets',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify({ folder, worker: folder + 'worker.min.js' })};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\//, '');
        const file = files.find((f) => f.servedAs === path);
        if (!file) return next();
        res.setHeader('Content-Type', path.endsWith('.js') ? 'text/javascript' : 'application/octet-stream');
        res.end(readFileSync(file.source));
      });
    },
    generateBundle() {
      for (const file of files) this.emitFile({ type: 'asset', fileName: file.servedAs, source: readFileSync(file.source) });
    },
  };
}
