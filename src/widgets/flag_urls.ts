/**
 * The address of every country's flag picture in the build, by its lower-case
 * two-letter code ("il"). The pictures are files of their own, fetched only
 * when a flag is on show; this table is fetched with the first flag.
 */
const files = import.meta.glob<string>(['./??.svg', './sh-ac.svg', './sh-ta.svg'], {
  base: '../../node_modules/flag-icons/flags/4x3/',
  eager: true,
  import: 'default',
  // Every flag stays a file of its own, never written into this table.
  query: '?no-inline',
});

/** Regions whose flag is filed under the territory they belong to. */
const FILED_AS: Record<string, string> = { ac: 'sh-ac', ta: 'sh-ta' };

export function flagUrl(isoCode: string): string | undefined {
  const code = isoCode.toLowerCase();
  return files[`./${FILED_AS[code] ?? code}.svg`];
}
