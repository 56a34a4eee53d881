/** The language page's own font faces, cut at build time to the letters of that page. */
declare module 'virtual:language-page-fonts' {
  const faces: readonly {
    family: string;
    weight: 400 | 700;
    unicodeRange: string;
    languages: readonly string[] | 'all';
    url: string;
  }[];
  export default faces;
}
