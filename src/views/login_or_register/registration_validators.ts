import type { FieldValidator } from '../../widgets/form_scope';

/**
 * The checks of the registration forms. A text's length is its number of
 * characters as typed: nothing is trimmed, and no pattern is tested.
 */

function length(text: string): number {
  return Array.from(text).length;
}

/** Fails below 2 characters with `message`. */
export function requiredText(message: string): FieldValidator {
  return (text) => (length(text) < 2 ? message : null);
}

/** Fails below 8 characters with `message`. */
export function passwordText(message: string): FieldValidator {
  return (text) => (length(text) < 8 ? message : null);
}

/** Fails with `message` unless the text equals the password's current text exactly. */
export function confirmationText(message: string, password: () => string): FieldValidator {
  return (text) => (text === password() ? null : message);
}
