/**
 * The diagnostic log. One sink for the whole app (the console by default; the
 * tests capture it). Whatever is written passes through the redaction below,
 * so no session token, password, verification code or device token is printed.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Member names whose values are secrets, compared without case and separators. */
const SECRET_NAMES = new Set([
  'token',
  'apitoken',
  'accesstoken',
  'authorization',
  'devicetoken',
  'fcmtoken',
  'pushtoken',
  'password',
  'passwordconfirmation',
  'oldpassword',
  'newpassword',
  'confirmpassword',
  'code',
  'verification',
  'verificationcode',
  'otp',
  'pin',
]);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase().replace(/[_\-\s]/g, ''));
}

const MASK = '[redacted]';

/** A copy of a JSON-like value with the values of secret members masked. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? MASK : redactValue(v, depth + 1);
  return out;
}

const NAME = String.raw`[A-Za-z_\-]+`;
const JSON_MEMBER = new RegExp(String.raw`("(${NAME})"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)`, 'g');
const FORM_FIELD = new RegExp(String.raw`(^|[?&\s,;{(>])(${NAME})=([^&\s,;)}<]*)`, 'g');
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;

/** Masks secrets that appear inside a text: JSON members, form fields, bearer headers. */
export function redactText(text: string): string {
  return text
    .replace(BEARER, `$1 ${MASK}`)
    .replace(JSON_MEMBER, (all, head: string, name: string) => (isSecretName(name) ? `${head}"${MASK}"` : all))
    .replace(FORM_FIELD, (all, lead: string, name: string) => (isSecretName(name) ? `${lead}${name}=${MASK}` : all));
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part !== null && typeof part === 'object') {
    try {
      return JSON.stringify(redactValue(part));
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** Writes one diagnostic line made of the parts, joined by spaces. */
export function log(...parts: unknown[]): void {
  sink(redactText(parts.map(show).join(' ')));
}
