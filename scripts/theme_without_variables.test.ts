/*
 * Checks the module that takes the place of the library's theme function, and the plugin that
 * swaps it in. The module's text is written once to a temporary .mjs file and imported, and its
 * function is kept in createTheme for the tests. They compare its themes with the library's as
 * JSON, and expect an error for options it does not serve. The plugin is tried without a build:
 * its resolveId is called with a made-up context and importer paths.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createTheme as libraryCreateTheme, type ThemeOptions } from '@mui/material/styles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { themeOptions } from '../src/theme';
import { themeFunctionWithoutVariables, themesWithoutVariables } from './theme_without_variables';

const stylesDir = dirname(createRequire(import.meta.url).resolve('@mui/material/styles'));

type CreateTheme = (options?: ThemeOptions) => unknown;
let folder: string;
let createTheme: CreateTheme;

beforeAll(async () => {
  // The module the build puts in place of the library's theme function, loaded as it stands
  // (from beside the packages, where the tests load modules as Node does).
  const cache = join(import.meta.dirname, '..', 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  folder = mkdtempSync(join(cache, 'zuno-theme-'));
  const file = join(folder, 'create_theme.mjs');
  writeFileSync(file, themeFunctionWithoutVariables(join(stylesDir, 'createThemeNoVars.mjs')));
  createTheme = ((await import(/* @vite-ignore */ file)) as { default: CreateTheme }).default;
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the theme function built without CSS variables', () => {
  it.each<[string, ThemeOptions | undefined]>([
    ["the library's default theme", undefined],
    ["the app's left-to-right theme", themeOptions('ltr')],
    ["the app's right-to-left theme", themeOptions('rtl')],
  ])('makes %s as the library does', (_name, options) => {
    // Everything the components read from a theme, functions aside.
    expect(JSON.stringify(createTheme(options))).toBe(JSON.stringify(libraryCreateTheme(options)));
  });

  it.each<[string, ThemeOptions]>([
    ['CSS variables', { cssVariables: true }],
    ['colour schemes', { colorSchemes: { dark: true } }],
  ])('refuses a theme with %s instead of making it without them', (_name, options) => {
    expect(() => createTheme(options)).toThrow(/CSS variables or colour schemes/);
  });

  it("stands in for the library's theme function only inside the library's styles", async () => {
    const plugin = themesWithoutVariables();
    const resolveId = plugin.resolveId as (this: unknown, source: string, importer?: string) => Promise<string | null>;
    // Joins paths as a relative import does: './createThemeNoVars.mjs' asked for by
    // defaultTheme.mjs becomes that name inside stylesDir. The plugin returns null for an external
    // result, hence external: false.
    const context = { resolve: async (source: string, importer: string) => ({ id: join(dirname(importer), source), external: false }) };
    const fromLibrary = await resolveId.call(context, './createTheme.mjs', join(stylesDir, 'defaultTheme.mjs'));
    expect(fromLibrary).toContain(join(stylesDir, 'createThemeNoVars.mjs'));
    // The system package has a theme function of the same file name, which stays its own.
    const systemTheme = join(dirname(stylesDir), '..', 'system', 'createTheme', 'index.mjs');
    // Neither importer here matches the pattern, so resolveId returns null before it asks the
    // context.
    expect(await resolveId.call(context, './createTheme.mjs', systemTheme)).toBeNull();
    expect(await resolveId.call(context, './createTheme.mjs', join(import.meta.dirname, '..', 'src', 'theme.ts'))).toBeNull();
  });
});
