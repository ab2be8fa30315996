import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { dotenvAsset } from './scripts/dotenv_plugin.ts';
import { ocrAssets } from './scripts/ocr_assets_plugin.ts';
import { startUpChunkNamer } from './scripts/start_chunks.ts';
import { fontPreload } from './scripts/font_preload_plugin.ts';
import { compileHintBanner } from './scripts/compile_hints.ts';

/** The chunks of the checkout's submission and the confirmation. */
const EAGER_CHUNKS = new Set(['check_out_screen', 'checkout', 'ship_list_view_checkout', 'get_order_detail_screen']);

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
        // The order's last steps run code no earlier step ran: its chunks are compiled
        // whole when they arrive (well before the order is placed), not function by
        // function while the shopper waits for the confirmation. So are the search
        // page's (see scripts/compile_hints.ts).
        postBanner: compileHintBanner(EAGER_CHUNKS),
        codeSplitting: {
          // One group whose name function places each start-up module (see scripts/start_chunks.ts);
          // a module's imports stay where they belong, so no dependency is pulled in.
          groups: [{ name: startUpChunkNamer(process.cwd()), debugName: 'start-up', includeDependenciesRecursively: false }],
        },
      },
    },
  },
});
