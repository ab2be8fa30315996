import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { dotenvAsset } from './scripts/dotenv_plugin.ts';

export default defineConfig({
  plugins: [react(), dotenvAsset()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mock-services/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
