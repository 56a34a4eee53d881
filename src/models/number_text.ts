/**
 * A double as the shortest decimal text that reads back as the same number,
 * whole values keeping ".0" ("32.0", "-0.0", "31.7683", "1e+21").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
