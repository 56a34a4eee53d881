import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/noto-sans-hebrew/hebrew-400.css';
import '@fontsource/noto-sans-hebrew/hebrew-700.css';
import arabic400 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2?url';
import arabic700 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2?url';

/** "Damascus" is the app's Arabic family; a free Arabic face stands behind the name. */
export function declareFonts(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const [url, weight] of [
    [arabic400, '400'],
    [arabic700, '700'],
  ] as const) {
    document.fonts.add(new FontFace('Damascus', `url(${url}) format("woff2")`, { weight, display: 'swap' }));
  }
}
