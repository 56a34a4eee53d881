/*
 * Runs the browser tests in e2e/ one at a time on an emulated phone, against the built app.
 * Playwright first runs the build and server command, waits until baseURL answers, then starts the
 * tests. Outside CI a server already answering there is reused, and then neither a new build nor
 * the env below takes effect.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { SEED_TODAY } from './stand_in/seed';

/**
 * E2E_PORT moves server and tests together, since both take their port from here.
 */
const PORT = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${PORT}/`;

/**
 * The viewport must follow the Pixel 7 spread, or the device's own size would replace 390 by 844.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: { latitude: 32.0853, longitude: 34.7818 },
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    // The app's server with the stand-in service, on loopback only.
    command: 'npm run build && tsx serve/main.ts',
    url: baseURL,
    // The seed's dates stay as written: tests that read them pin the page's clock to the same day.
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      ZUNO_API_URL: '',
      ZUNO_PLACES_URL: '',
      ZUNO_E2E_HARNESS: '1',
      ZUNO_STAND_IN_TODAY: SEED_TODAY,
      ZUNO_MAP_SEARCH_URL: 'https://maps.example.com',
      ZUNO_NAVIGATION_URL: 'https://navigation.example.com',
      ZUNO_CONTACT_EMAIL: 'contact@zuno.test',
      ZUNO_PRIVACY_URL: 'https://zuno.test/privacy',
    },
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
