/**
 * The component library makes every theme, its own default one included, with
 * one function that holds two makers: one for themes with CSS variables and
 * colour schemes, one for themes without. It chooses when it runs, so every
 * bundle carries both. Given neither CSS variables nor colour schemes, it hands
 * the options, as they are, to the maker without variables; the app's themes
 * and the library's default theme have neither (and the app's theme provider,
 * the system's, has no use for them). This plugin has the library's modules
 * reach that maker through a module of the same contract, so the maker for
 * variables stays out of the bundle. Options that would need it are refused
 * there, rather than made into a theme without them.
 */
import type { Plugin } from 'vite';

/** A module of the library's styles that imports its theme function. */
const LIBRARY_STYLES = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.m?js$/;
const THEME_FUNCTION = /^\.\/createTheme(\.m?js)?$/;
const MAKER_PREFIX = '\0zuno-theme-without-variables:';

/** The module that stands for the library's theme function, given the module of its maker without variables. */
export function themeFunctionWithoutVariables(makerPath: string): string {
  return `import createThemeNoVars from ${JSON.stringify(makerPath)};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) {
    throw new Error('Themes with CSS variables or colour schemes are not built into this app: see scripts/theme_without_variables.ts.');
  }
  return createThemeNoVars(options, ...args);
}
`;
}

export function themesWithoutVariables(): Plugin {
  return {
    name: 'zuno-themes-without-variables',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !THEME_FUNCTION.test(source) || !LIBRARY_STYLES.test(importer)) return null;
      const maker = await this.resolve(source.replace('createTheme', 'createThemeNoVars'), importer, { skipSelf: true });
      return maker && !maker.external ? `${MAKER_PREFIX}${maker.id}` : null;
    },
    load(id) {
      return id.startsWith(MAKER_PREFIX) ? themeFunctionWithoutVariables(id.slice(MAKER_PREFIX.length)) : null;
    },
  };
}
