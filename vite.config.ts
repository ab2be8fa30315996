import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { dotenvAsset } from './scripts/dotenv_plugin.ts';
import { ocrAssets } from './scripts/ocr_assets_plugin.ts';
import { startUpChunkNamer } from './scripts/start_chunks.ts';
import { fontPreload } from './scripts/font_preload_plugin.ts';
import { ORDER_CHUNKS, compileHintBanner } from './scripts/compile_hints.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  plugins: [react(), dotenvAsset(), ocrAssets(), fontPreload()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  // Vite would otherwise read `.env` for VITE_ keys; the app has none.
  envPrefix: 'VITE_APP_UNUSED_',
  build: {
    outDir: 'dist',
    target: 'es2022',
    reportCompressedSize: false,
    rolldownOptions: {
      onLog(level, log, handler) {
        // Start-up imports the settings text with the first chunk; dotenv.ts keeps a lazy
        // import of the same module for callers that hand in none (the unit tests).
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('virtual:dotenv-asset')) return;
        handler(level, log);
      },
      output: {
        // Some chunks are compiled whole as they arrive (see scripts/compile_hints.ts).
        postBanner: compileHintBanner(ORDER_CHUNKS),
        codeSplitting: {
          // One group whose name function places each start-up module (see scripts/start_chunks.ts);
          // a module's imports stay where they belong, so no dependency is pulled in.
          groups: [{ name: startUpChunkNamer(process.cwd()), debugName: 'start-up', includeDependenciesRecursively: false }],
        },
      },
    },
  },
});
