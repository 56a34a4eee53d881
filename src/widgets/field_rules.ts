import { isWebAddress } from '../platform/launcher';
import type { FieldValidator } from './form_scope';

/** The checks that the post forms put on their fields; lengths count UTF-16 units, and nothing is trimmed. */

/** A text of fewer than two UTF-16 units fails with `message`. */
export function minTwo(message: string): FieldValidator {
  return (text) => (text.length < 2 ? message : null);
}

/** Only the empty text fails with `message`. */
export function notEmpty(message: string): FieldValidator {
  return (text) => (text === '' ? message : null);
}

/** A link must be an http or https address as well. */
export function webLink(message: string): FieldValidator {
  return (text) => (text.length < 2 || !isWebAddress(text) ? message : null);
}
