/**
 * The direction of text that people wrote (names, titles, descriptions,
 * comments, messages), read from its letters, so that it reads in its own
 * order inside a page of the other direction. The page's own labels keep the
 * page's direction.
 */
export type TextDirection = 'ltr' | 'rtl';

/** A letter of a script written right to left (the digits and signs of those scripts are not). */
const RIGHT_TO_LEFT_LETTER = /(?=\p{L})[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const LETTER = /\p{L}/u;

/**
 * Above this share of right-to-left words a text reads right to left: a
 * sentence in Hebrew or Arabic often carries a Latin name, one in English
 * seldom as much Hebrew or Arabic.
 */
const RIGHT_TO_LEFT_SHARE = 0.4;

/**
 * The direction a text reads in: each word counts by its first letter;
 * right to left when enough of the words are, else left to right. Nothing
 * for a text without letters (empty, digits, signs), which then follows
 * the page.
 */
export function textDirection(text: string | null | undefined): TextDirection | undefined {
  if (!text) return undefined;
  let rightToLeft = 0;
  let leftToRight = 0;
  for (const word of text.split(/\s+/u)) {
    const letter = [...word].find((c) => LETTER.test(c));
    if (letter === undefined) continue;
    if (RIGHT_TO_LEFT_LETTER.test(letter)) rightToLeft += 1;
    else leftToRight += 1;
  }
  if (rightToLeft + leftToRight === 0) return undefined;
  return rightToLeft / (rightToLeft + leftToRight) > RIGHT_TO_LEFT_SHARE ? 'rtl' : 'ltr';
}
