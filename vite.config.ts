import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstLoadHints } from './scripts/first_load_hints.ts';
import { languagePageFonts } from './scripts/language_page_fonts.ts';
import { themesWithoutVariables } from './scripts/theme_without_variables.ts';

export default defineConfig({
  plugins: [
    react(),
    themesWithoutVariables(),
    languagePageFonts(),
    // What each first screen opens with, asked for beside the app's script.
    firstLoadHints({
      entry: 'src/first_load.ts',
      screens: {
        language: { modules: [], pictures: ['/assets/map_big.svg', '/assets/logo_small.svg'] },
        logIn: { modules: ['src/widgets/styled_frame.tsx', 'src/views/login_or_register/log_in_widget.tsx'], pictures: ['/assets/map_big.svg', '/assets/logo_small.svg'] },
        home: { modules: ['src/widgets/styled_frame.tsx', 'src/views/home_page/home_page_container.tsx'], pictures: ['/assets/bar_background.svg'] },
      },
      posts: {
        '1': 'src/views/selected_post/selected_post_widget.tsx',
        '2': 'src/views/selected_post/selected_ind_post_widget.tsx',
        '3': 'src/views/selected_post/selected_online_post_widget.tsx',
        '4': 'src/views/selected_post/selected_personal_post_widget.tsx',
      },
      languages: ['ar', 'en', 'he'],
    }),
  ],
  build: {
    target: 'es2022',
    assetsDir: 'static',
    manifest: true,
    sourcemap: false,
    reportCompressedSize: true,
    // Browsers preload the chunks a chunk imports themselves; one that cannot only fetches them a little later.
    // The stand-in script for such browsers is not worth its weight on the first screen.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The style library imports this helper for a wrapper the app never uses; the helper itself does
      // nothing when loaded, so, unused, it (and its own copy of react-is) stays out of the bundle.
      treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }] },
      // The browser tests' bare pages are built beside the app only for those tests.
      ...(process.env.ZUNO_E2E_HARNESS === '1' ? { input: { main: 'index.html', navigator_harness: 'e2e/harness/navigator.html' } } : {}),
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stand_in/**/*.test.ts', 'serve/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests load the picker and phone modules on demand; a busy machine needs the time.
    testTimeout: 20_000,
  },
});
