/**
 * The fonts of the language page, cut at build time from the app's own font
 * files down to the letters that page shows: the three language names and its
 * title and subtitle in each language. A visitor's first page then waits for
 * about 11 KB of fonts instead of some 100 KB; every other screen uses the
 * whole fonts, fetched when it first shows text in them.
 *
 * The faces reach the app through the module "virtual:language-page-fonts":
 * `export default [{ family, weight, url, unicodeRange, languages }]`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin, Rollup } from 'vite';
import { LANGUAGE_NAMES, LANGUAGE_PAGE_TEXT_KEYS, type LanguagePageCode } from '../src/views/language_page/language_names.ts';

export const LANGUAGE_PAGE_FONTS_MODULE = 'virtual:language-page-fonts';
const RESOLVED = `\0${LANGUAGE_PAGE_FONTS_MODULE}`;

const root = join(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));

/** The script of each language, its family on the language page and the app's font file of each weight. */
const SCRIPTS: Record<LanguagePageCode, { family: string; files: Record<400 | 700, string> }> = {
  ar: {
    family: 'Language Page Arabic',
    files: {
      400: '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2',
      700: '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2',
    },
  },
  en: {
    family: 'Language Page Latin',
    files: {
      400: '@fontsource/inter/files/inter-latin-400-normal.woff2',
      700: '@fontsource/inter/files/inter-latin-700-normal.woff2',
    },
  },
  he: {
    family: 'Language Page Hebrew',
    files: {
      400: '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff2',
      700: '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-700-normal.woff2',
    },
  },
};

export interface LanguagePageFace {
  family: string;
  weight: 400 | 700;
  /** The code points the face holds, as a CSS unicode-range. */
  unicodeRange: string;
  /** The languages whose page shows it: its name (400) everywhere, its title (700) only in itself. */
  languages: LanguagePageCode[] | 'all';
  /** The bytes of the cut font (woff2). */
  bytes: Uint8Array;
}

function localeText(code: string, key: string): string {
  const table = JSON.parse(readFileSync(join(root, 'public', 'locale', `localization_${code}.json`), 'utf8')) as Record<string, unknown>;
  const value = table[key];
  if (typeof value !== 'string') throw new Error(`localization_${code}.json has no text "${key}" for the language page`);
  return value;
}

/** "U+20,U+41-43": the code points of a text, in ranges. */
export function unicodeRangeOf(text: string): string {
  const points = [...new Set([...text].map((c) => c.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === (points[j] ?? 0) + 1) j += 1;
    const hex = (n: number | undefined) => (n ?? 0).toString(16).toUpperCase();
    ranges.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return ranges.join(',');
}

/** The six faces: each script's regular (names and subtitle) and bold (title). */
export async function languagePageFaces(): Promise<LanguagePageFace[]> {
  const faces: LanguagePageFace[] = [];
  for (const { code, label } of LANGUAGE_NAMES) {
    const { family, files } = SCRIPTS[code];
    const texts = { 400: `${label}${localeText(code, LANGUAGE_PAGE_TEXT_KEYS.subtitle)}`, 700: localeText(code, LANGUAGE_PAGE_TEXT_KEYS.title) };
    for (const weight of [400, 700] as const) {
      const source = readFileSync(require.resolve(files[weight]));
      const bytes = await subsetFont(source, texts[weight], { targetFormat: 'woff2' });
      faces.push({ family, weight, unicodeRange: unicodeRangeOf(texts[weight]), languages: weight === 400 ? 'all' : [code], bytes });
    }
  }
  return faces;
}

/** The file name a face is emitted under. */
function faceName(family: string, weight: number): string {
  return `${family.toLowerCase().replace(/ /g, '_')}_${weight}.woff2`;
}

/** The built font files of the language page, with the languages whose page shows each. */
export function languagePageFontFiles(bundle: Rollup.OutputBundle): { fileName: string; languages: LanguagePageCode[] | 'all' }[] {
  const assets = Object.values(bundle).filter((file): file is Rollup.OutputAsset => file.type === 'asset');
  return LANGUAGE_NAMES.flatMap(({ code }) =>
    ([400, 700] as const).map((weight) => {
      const name = faceName(SCRIPTS[code].family, weight);
      const asset = assets.find((a) => a.names.includes(name));
      if (!asset) throw new Error(`the language page's font ${name} was not built`);
      return { fileName: asset.fileName, languages: weight === 400 ? ('all' as const) : [code] };
    }),
  );
}

export function languagePageFonts(): Plugin {
  let command: 'build' | 'serve' = 'build';
  return {
    name: 'zuno-language-page-fonts',
    configResolved(config) {
      command = config.command;
    },
    resolveId(id) {
      return id === LANGUAGE_PAGE_FONTS_MODULE ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      // Unit tests run without fonts (and without FontFace).
      if (process.env.VITEST) return 'export default [];';
      const faces = await languagePageFaces();
      const entries = faces.map((face) => {
        const name = faceName(face.family, face.weight);
        const url =
          command === 'build'
            ? `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: 'asset', name, source: face.bytes })}`
            : JSON.stringify(`data:font/woff2;base64,${Buffer.from(face.bytes).toString('base64')}`);
        const { family, weight, unicodeRange, languages } = face;
        return `{ family: ${JSON.stringify(family)}, weight: ${weight}, unicodeRange: ${JSON.stringify(unicodeRange)}, languages: ${JSON.stringify(languages)}, url: ${url} }`;
      });
      return `export default [\n  ${entries.join(',\n  ')},\n];\n`;
    },
  };
}
