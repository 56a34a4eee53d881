import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setPlatform } from '../platform';
import { setDefaultLocale } from '../platform/locale';
import { setLogSink } from '../platform/log';
import { registerScreens } from '../platform/screens';
import { clearAssetCache } from '../localization/app_localizations';
import { appScreens } from '../views/screen_table';
import { FakePlatform } from './fake_platform';

configure({ asyncUtilTimeout: 5_000 });
// Widgets open screens by name, as in the app; a test may register a table of its own for a while.
registerScreens(appScreens);

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

if (typeof window !== 'undefined') {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
  globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
}

beforeEach(() => {
  setPlatform(new FakePlatform());
  setDefaultLocale('en');
  clearAssetCache();
  // Diagnostics are kept quiet in tests; tests that check them capture the log.
  setLogSink(() => undefined);
});

afterEach(() => {
  cleanup();
  setPlatform(undefined);
});
