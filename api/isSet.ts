/**
 * How every reply field is tested: true, a non-zero number, a non-empty text,
 * any list (even empty) or any record counts as set.
 */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}
