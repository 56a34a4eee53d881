/*
 * Pins down the direction read from the words of a text, including mixed ones and those without
 * letters.
 */
import { describe, expect, it } from 'vitest';
import { textDirection } from './text_direction';

describe('the direction of a text people wrote', () => {
  // More than 0.4 of the counted words must be right to left. Half Arabic, half English gives 2 of
  // 4, 0.5, so "rtl"; the Arabic place name gives 2 of 11, about 0.18, so "ltr".
  it.each([
    ['an English sentence ending in a full stop', 'We keep the sea clean.', 'ltr'],
    ['English that opens on a full stop or a number', '15 Sea Friends', 'ltr'],
    ['English that opens on an Arabic place', 'باب العامود is where we meet at nine, gloves on us.', 'ltr'],
    ['Hebrew that opens on an English name', 'Green Hands Tel Aviv הודו לך על ההשתתפות בניקוי החוף', 'rtl'],
    ['Arabic with its own comma', 'نجهز ونوزع سلالاً غذائية، نلتقي أمام المقر.', 'rtl'],
    ['an Arabic relative time around a number', ' منذ 5 ايام ', 'rtl'],
    ['an English relative time', '5 days ago', 'ltr'],
    ['half Arabic, half English', 'Sea Friends أصدقاء البحر', 'rtl'],
    ['Arabic-Indic digits and signs only', '١٥ - ٢٠', undefined],
    ['digits and signs only', '+972 (54) 765-4321', undefined],
    ['blanks', '  \n ', undefined],
    ['nothing', '', undefined],
    ['a missing text', undefined, undefined],
  ])('%s', (_, text, expected) => {
    expect(textDirection(text)).toBe(expected);
  });
});
