/*
 * Runs each field check over a table of texts and expects either null or the very message the
 * check was built with.
 */
import { describe, expect, it } from 'vitest';
import { minTwo, notEmpty, webLink } from './field_rules';

describe('the rules of the post forms', () => {
  it.each([
    ['one character', 'a', false, true],
    ['one space', ' ', false, true],
    ['two spaces', '  ', true, true],
    ['a letter after a space', ' a', true, true],
    ['an emoji, two UTF-16 units', '😀', true, true],
    ['the empty text', '', false, false],
  ])('%s: %j', (_, text, passesTwo, passesEmpty) => {
    expect(minTwo('too short')(text)).toBe(passesTwo ? null : 'too short');
    expect(notEmpty('empty')(text)).toBe(passesEmpty ? null : 'empty');
  });

  // The rows 'h' and '' already fail on length; the others have at least two units, so only the
  // address check can turn them away.
  it.each([
    ['meet.example.org', false],
    ['https://meet.example.org/chess', true],
    ['http://x.io', true],
    ['ftp://meet.example.org', false],
    ['ftp://x', false],
    ['javascript:alert(1)', false],
    ['h', false],
    ['', false],
  ])('the link %s', (link, passes) => {
    expect(webLink('not a link')(link)).toBe(passes ? null : 'not a link');
  });
});
