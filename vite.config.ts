import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { dotenvAsset } from './scripts/dotenv_plugin.ts';
import { ocrAssets } from './scripts/ocr_assets_plugin.ts';
import { START_UP_ROOTS, startUpChunkNamer } from './scripts/start_chunks.ts';
import { fontPreload } from './scripts/font_preload_plugin.ts';

/** The chunks of the checkout's submission and the confirmation. */
const EAGER_CHUNKS = new Set(['check_out_screen', 'checkout', 'ship_list_view_checkout', 'get_order_detail_screen']);
/**
 * The search page's chunks (its page, its tiles and request): whichever chunk holds one of
 * its modules, save the start-up chunks, which would then be compiled whole at start-up.
 */
const SEARCH_MODULES = '/src/features/search/';
const compiledWhole = (chunk: { name: string; moduleIds: readonly string[] }): boolean =>
  EAGER_CHUNKS.has(chunk.name) ||
  (!Object.hasOwn(START_UP_ROOTS, chunk.name) && chunk.moduleIds.some((id) => id.includes(SEARCH_MODULES)));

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
        // function while the shopper waits for the confirmation. Likewise the search page's
        // chunks, fetched at idle after Home: its first Enter otherwise compiles each function
        // it calls, before the search is even sent.
        postBanner: (chunk) => (compiledWhole(chunk) ? '//# allFunctionsCalledOnLoad\n' : ''),
        codeSplitting: {
          // One group whose name function places each start-up module (see scripts/start_chunks.ts);
          // a module's imports stay where they belong, so no dependency is pulled in.
          groups: [{ name: startUpChunkNamer(process.cwd()), debugName: 'start-up', includeDependenciesRecursively: false }],
        },
      },
    },
  },
});
