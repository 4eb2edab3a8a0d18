/**
 * A coordinate as the shortest decimal text that reads back as the same number, in the
 * service's notation: a whole number keeps one zero after the point ("35.0"), and magnitudes
 * below 0.000001 use exponent form ("5e-7").
 */
export function positionText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
