import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { dotenvAsset } from './scripts/dotenv_plugin.ts';
import { ocrAssets } from './scripts/ocr_assets_plugin.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react(), dotenvAsset(), ocrAssets()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mock-services/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The first render of a screen test loads many modules; on a busy machine that alone can pass 5 s.
    testTimeout: 15_000,
    // Fetching every screen's code ahead (the screen tests' first hook) is slower still there.
    hookTimeout: 30_000,
  },
});
