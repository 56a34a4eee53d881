/*
 * Pins the texts sent for numbers and draft coordinates, and checks that a new form record holds
 * no values.
 */
import { describe, expect, it } from 'vitest';
import { NO_PLACE_COORDINATE, NewPostModel, OrgRegisterModel, RegisterModel, coordinateText } from './forms';
import { doubleText } from './number_text';

describe('the text forms of numbers', () => {
  it.each([
    [32, '32.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [32.0853, '32.0853'],
    [-170.5, '-170.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes the double %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    // The text must parse back to the same double; toBe tells -0 from 0, so "-0.0" has to keep its
    // sign.
    expect(Number(text)).toBe(value);
  });

  // A number gains ".0" but a text passes untouched, so a picked zero goes out as "0.0" and no
  // place as "0".
  it.each([
    ['a picked double', 32, '32.0'],
    ['a picked double with a fraction', 34.7818, '34.7818'],
    ['no place picked', NO_PLACE_COORDINATE, '0'],
    ["the post's own text, unchanged", '31.76830', '31.76830'],
    ['none', undefined, ''],
  ])('sends a draft coordinate that is %s as %j', (_name, value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the form records', () => {
  it('start with every field empty', () => {
    for (const record of [new NewPostModel(), new RegisterModel(), new OrgRegisterModel()]) {
      expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    }
  });
});
