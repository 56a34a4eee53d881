/*
 * Checks the length limits and the exact password match of the registration validators, where null
 * means accepted.
 */
import { describe, expect, it } from 'vitest';
import { confirmationText, passwordText, requiredText } from './registration_validators';

describe('the registration checks', () => {
  // The emoji is one character but two UTF-16 units, so a check on the string's own length would
  // wrongly accept it alone. Two spaces pass because nothing is trimmed.
  it.each([
    ['', 'Too short'],
    ['a', 'Too short'],
    ['ab', null],
    [' ', 'Too short'],
    ['  ', null],
    ['😀', 'Too short'],
    ['😀😀', null],
  ])('a required text %j gives %j', (text, message) => {
    expect(requiredText('Too short')(text)).toBe(message);
  });

  it.each([
    ['1234567', 'Weak'],
    ['12345678', null],
    ['       ', 'Weak'],
  ])('a password %j gives %j', (text, message) => {
    expect(passwordText('Weak')(text)).toBe(message);
  });

  it.each([
    ['Secret123', null],
    ['secret123', 'Differs'],
    ['Secret123 ', 'Differs'],
    ['', 'Differs'],
  ])('a confirmation %j of "Secret123" gives %j', (text, message) => {
    expect(confirmationText('Differs', () => 'Secret123')(text)).toBe(message);
  });
});
