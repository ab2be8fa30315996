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
    // A limit for a test that hangs, not a measure of speed: with other suites beside it, tests
    // that take a second or two alone have taken up to thirty. Its waits give up earlier, saying
    // what they waited for (WAIT_LIMIT_MS in src/kit/waits_test_support.ts).
    testTimeout: 120_000,
    // Fetching every screen's code ahead (the screen tests' first hook) is slower still there.
    hookTimeout: 240_000,
  },
});
