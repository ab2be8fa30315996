import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { dotenvAsset } from './scripts/dotenv_plugin.ts';
import { ocrAssets } from './scripts/ocr_assets_plugin.ts';
import { fontPreload } from './scripts/font_preload_plugin.ts';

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
  },
});
