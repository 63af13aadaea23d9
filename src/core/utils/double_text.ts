/** The shortest decimal text that reads back as `value`; a whole number keeps ".0" ("3.0"). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
