/**
 * Builds the first load's head start (src/first_load.ts) as a script of its
 * own and writes into index.html the table it reads: for each first screen the
 * code it needs beyond the app's entry (each chunk with the chunks it imports),
 * its styles and its largest pictures; the post screens by their link digit;
 * the language page's fonts; the text tables.
 */
import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { FIRST_LOAD_ELEMENT, type FirstLoadFiles, type FirstLoadTable, type FirstScreen } from '../src/first_load.ts';
import type { LanguagePageCode } from '../src/views/language_page/language_names.ts';
import { languagePageFontFiles } from './language_page_fonts.ts';

interface ScreenSources {
  /** Source modules (from the project's root) whose chunks the screen opens with. */
  modules: string[];
  /** Addresses of the screen's largest pictures. */
  pictures: string[];
}

export interface FirstLoadOptions {
  /** The head start's source module. */
  entry: string;
  screens: Record<FirstScreen, ScreenSources>;
  /** The post screens' modules, by the kind digit of a post link. */
  posts: Record<string, string>;
  /** The languages whose text tables lie at /locale/localization_<code>.json. */
  languages: readonly LanguagePageCode[];
}

const root = resolve(import.meta.dirname, '..');

/** The chunk whose module `source` is, and each chunk it imports, with their styles; less what `skip` holds. */
function filesOf(bundle: Rollup.OutputBundle, sources: readonly string[], skip: ReadonlySet<string>): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (chunk: Rollup.OutputChunk) => {
    if (skip.has(chunk.fileName) || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    const css = (chunk as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss;
    for (const file of css ?? []) if (!styles.includes(file)) styles.push(file);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  for (const source of sources) {
    const id = resolve(root, source);
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    if (!chunk) throw new Error(`no chunk of its own holds ${source}: the first load cannot name its code`);
    visit(chunk);
  }
  return { scripts, styles };
}

/** The entry chunk's files: what the page asks for anyway. */
function entryFiles(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): Set<string> {
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(entry);
  return files;
}

const address = (fileName: string) => `/${fileName}`;

export function firstLoadHints(options: FirstLoadOptions): Plugin {
  const entryId = resolve(root, options.entry);
  return {
    name: 'zuno-first-load-hints',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: entryId, name: 'first_load' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { bundle, chunk } = ctx;
        if (!bundle || !chunk || !ctx.filename.endsWith('index.html') || ctx.filename.includes('harness')) return undefined;
        const boot = Object.values(bundle).find((file): file is Rollup.OutputChunk => file.type === 'chunk' && file.facadeModuleId === entryId);
        if (!boot) throw new Error('the first load script was not built');
        const skip = entryFiles(bundle, chunk);
        const files = (sources: ScreenSources): FirstLoadFiles => {
          const { scripts, styles } = filesOf(bundle, sources.modules, skip);
          return { scripts: scripts.map(address), styles: styles.map(address), pictures: sources.pictures };
        };
        const fonts = languagePageFontFiles(bundle);
        const table: FirstLoadTable = {
          screens: { language: files(options.screens.language), logIn: files(options.screens.logIn), home: files(options.screens.home) },
          posts: Object.fromEntries(Object.entries(options.posts).map(([digit, module]) => [digit, files({ modules: [module], pictures: [] })])),
          languagePageFonts: Object.fromEntries(
            options.languages.map((code) => [code, fonts.filter((f) => f.languages === 'all' || f.languages.includes(code)).map((f) => address(f.fileName))]),
          ),
          locales: Object.fromEntries(options.languages.map((code) => [code, `/locale/localization_${code}.json`])),
        };
        return [
          // Data, not script: the page's policy lets it stand in the document. "<" is escaped so that no text ends the element.
          { tag: 'script', attrs: { type: 'application/json', id: FIRST_LOAD_ELEMENT }, children: JSON.stringify(table).replace(/</g, '\\u003c'), injectTo: 'head' },
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: address(boot.fileName) }, injectTo: 'head' },
        ];
      },
    },
  };
}
