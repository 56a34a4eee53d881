import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    assetsDir: 'static',
    manifest: true,
    sourcemap: false,
    reportCompressedSize: true,
    // Browsers preload the chunks a chunk imports themselves; one that cannot only fetches them a little later.
    // The stand-in script for such browsers is not worth its weight on the first screen.
    modulePreload: { polyfill: false },
    // The browser tests' bare pages are built beside the app only for those tests.
    ...(process.env.ZUNO_E2E_HARNESS === '1'
      ? { rolldownOptions: { input: { main: 'index.html', navigator_harness: 'e2e/harness/navigator.html' } } }
      : {}),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stand_in/**/*.test.ts', 'serve/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests load the picker and phone modules on demand; a busy machine needs the time.
    testTimeout: 20_000,
  },
});
