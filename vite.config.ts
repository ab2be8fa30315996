import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { dotenvAsset } from './scripts/dotenv_plugin.ts';

export default defineConfig({
  base: './',
  plugins: [react(), dotenvAsset()],
  // Vite would otherwise read `.env` for VITE_ keys; the app has none.
  envPrefix: 'VITE_APP_UNUSED_',
  build: {
    outDir: 'dist',
    target: 'es2022',
    reportCompressedSize: false,
  },
});
