import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

/**
 * The interface benchmarks: Playwright scripts that measure screens in the
 * browser against the app's server and the stand-in, and print their figures.
 * They assert nothing about speed and are not part of `npm test`.
 *
 *   npm run bench:ui                 (every benchmark here)
 *   npm run bench:ui -- feed         (the files whose names match)
 *
 * The server listens on E2E_PORT (default 4173), as for the browser tests.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  timeout: 180_000,
  reporter: 'list',
  webServer: base.webServer && !Array.isArray(base.webServer) ? { ...base.webServer, cwd: '../..' } : base.webServer,
});
