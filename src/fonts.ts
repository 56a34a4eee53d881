import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/noto-sans-hebrew/hebrew-400.css';
import '@fontsource/noto-sans-hebrew/hebrew-700.css';
import arabic400 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2?url';
import arabic700 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2?url';
import languagePageFaces from 'virtual:language-page-fonts';
import { APP_FONT, DAMASCUS_FONT } from './theme_values';

/**
 * "Damascus" is the app's Arabic family; a free Arabic face stands behind the name.
 * The language page has faces of its own, which hold only the letters it shows.
 */
export function declareFonts(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const [url, weight] of [
    [arabic400, '400'],
    [arabic700, '700'],
  ] as const) {
    document.fonts.add(new FontFace('Damascus', `url(${url}) format("woff2")`, { weight, display: 'swap' }));
  }
  for (const face of languagePageFaces) {
    document.fonts.add(
      new FontFace(face.family, `url(${face.url}) format("woff2")`, { weight: String(face.weight), unicodeRange: face.unicodeRange, display: 'swap' }),
    );
  }
}

const LANGUAGE_PAGE_FONTS: Record<string, string> = {
  ar: `"Language Page Arabic", ${DAMASCUS_FONT}`,
  en: `"Language Page Latin", ${APP_FONT}`,
  he: `"Language Page Hebrew", ${APP_FONT}`,
};

/**
 * The fonts of a text of the language page in `languageCode`: the page's own
 * face first, then the app's font for any letter it lacks.
 */
export function languagePageFont(languageCode: string): string {
  return LANGUAGE_PAGE_FONTS[languageCode] ?? APP_FONT;
}
